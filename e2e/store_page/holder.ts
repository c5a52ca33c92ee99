// A worker of the check page that holds one of the store's files open, as a page of an older build that
// takes no lock would, until told to let go. It waits for a store's worker that still holds the files.

// A worker's own kind of file handle, which the page's type library does not know.
interface SyncAccessHandle {
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

let held: SyncAccessHandle | undefined;

async function holdOne(): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.kelu-sahpool')).getDirectoryHandle('.opaque');
  for await (const entry of pool.values()) {
    if (entry.kind !== 'file') continue;
    for (;;) {
      try {
        held = await (entry as WorkerFileHandle).createSyncAccessHandle();
        return 'held';
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
  return 'nothing to hold';
}

self.onmessage = (e: MessageEvent<'hold' | 'let go'>) => {
  if (e.data === 'let go') {
    held?.close();
    held = undefined;
    self.postMessage('let go');
    return;
  }
  holdOne().then(
    (outcome) => self.postMessage(outcome),
    (error: unknown) => self.postMessage(String(error)),
  );
};
