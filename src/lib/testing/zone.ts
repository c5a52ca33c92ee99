// Test support: runs a test's work as a device in a zone of its own choosing. Node reads TZ again each
// time it is set, and each test file has a process of its own (the forks pool), so no other file sees it.
export async function inZone<T>(zone: string, work: () => T | Promise<T>): Promise<T> {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await work();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
