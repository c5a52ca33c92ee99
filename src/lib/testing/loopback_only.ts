// Tests talk to loopback addresses only. A fetch to any other host fails at once, as an unreachable
// network would, before its name is looked up: a picture address such as "https://img.test/a.png" in a
// fixture must not send a query to the machine's name server.
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|localhost)$/i;

/** Whether `address` (absolute, or relative to a loopback page) names a loopback host. */
export function isLoopbackAddress(address: string): boolean {
  try {
    return LOOPBACK_HOST.test(new URL(address, 'http://127.0.0.1/').hostname);
  } catch {
    return true; // not an address: fetch itself refuses it
  }
}

const original = globalThis.fetch;
if (typeof original === 'function') {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const address = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    if (!isLoopbackAddress(address))
      return Promise.reject(new TypeError(`fetch failed: ${address} is not on a loopback address`));
    return original(input, init);
  };
}
