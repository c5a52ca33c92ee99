// What the store's worker sets up of SQLite's browser library: of its file systems only the pool's
// ("opfs-sahpool"). The others are disabled at the library's start, and the build cuts their set-up
// from the worker's bundle (tools/sqlite_unused_steps.ts), which reads the same list.

/** The library's file systems the store does not use; their common helpers go only with both "opfs" keys. */
export const UNUSED_FILE_SYSTEMS = ['kvvfs', 'opfs', 'opfs-vfs', 'opfs-wl'] as const;

export type UnusedFileSystem = (typeof UNUSED_FILE_SYSTEMS)[number];

/** The library's start-up configuration (`sqlite3ApiConfig`): the unused file systems disabled. */
export function sqliteApiConfig(): { disable: { vfs: Record<UnusedFileSystem, true> } } {
  const vfs = Object.fromEntries(UNUSED_FILE_SYSTEMS.map((name) => [name, true])) as Record<
    UnusedFileSystem,
    true
  >;
  return { disable: { vfs } };
}
