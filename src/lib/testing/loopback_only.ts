// Tests talk to loopback addresses only. A fetch to any other host fails at once, as an unreachable
// network would, before its name is looked up: a picture address such as "https://img.test/a.png" in a
// fixture must not send a query to the machine's name server.
//
// On loopback, only the servers a test starts itself answer: they listen on ports the system picks. A
// component page's own files (happy-dom's page is http://localhost:3000) and the machine's service ports
// are refused at once too, so whatever another run or service holds there never answers a test.
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|localhost)$/i;
const FALLBACK_BASE = 'http://127.0.0.1/';

function parse(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined; // not an address: fetch itself refuses it
  }
}

/** Whether `address` (absolute, or relative to a loopback page) names a loopback host. */
export function isLoopbackAddress(address: string): boolean {
  const url = parse(address, FALLBACK_BASE);
  return url === undefined || LOOPBACK_HOST.test(url.hostname);
}

/** Whether `address` resolves to the component page's own origin (`page` is that page's address). */
export function isPageOwnFile(address: string, page: string | undefined): boolean {
  if (!page) return false;
  const url = parse(address, page);
  return url !== undefined && url.origin === new URL(page).origin;
}

/** Whether `address` names a port below 1024, where no server of a test ever listens. */
export function onServicePort(address: string): boolean {
  const url = parse(address, FALLBACK_BASE);
  if (url === undefined || !/^https?:$/.test(url.protocol)) return false;
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return port < 1024;
}

function refusal(address: string): string | undefined {
  if (!isLoopbackAddress(address)) return `${address} is not on a loopback address`;
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  if (isPageOwnFile(address, page)) return `${address} is the test page's own file, which no test serves`;
  if (onServicePort(address)) return `${address} is on a service port, where no test server listens`;
  return undefined;
}

const original = globalThis.fetch;
if (typeof original === 'function') {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const address = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    const refused = refusal(address);
    if (refused) return Promise.reject(new TypeError(`fetch failed: ${refused}`));
    return original(input, init);
  };
}
