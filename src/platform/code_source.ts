// Where the app's code comes from. The Android shell serves the app's files from its own package (its
// configuration names no server address), so no code there needs the network; a browser fetches each
// chunk from the server.
import { isNativeShell } from './sqlite_early_web';

/**
 * In a test build, this address parameter makes a browser page take the shell's choice: its tests serve
 * the files as a package would, with the network gone.
 */
export const PACKAGED_CODE_PARAM = 'packagedCode';

/** Whether the page's code comes from the app's package rather than over the network. */
export function codeFromPackage(scope: Record<string, any>, testHooks: boolean): boolean {
  if (isNativeShell(scope)) return true;
  if (!testHooks) return false;
  const search: unknown = scope.location?.search;
  return typeof search === 'string' && new URLSearchParams(search).has(PACKAGED_CODE_PARAM);
}
