// What the splashes say while the browser store waits for its files, which another page of the app holds.
import { useSyncExternalStore } from 'react';
import { storeWait } from '../../platform/store_wait';

export const STORE_WAIT_TEXT =
  'The app is open in another tab or window. It continues here once that one is closed.|@|Application, Information Text, Information while another page holds the data';

/** Whether the store has kept this page waiting longer than a moment. */
export function useStoreWaiting(): boolean {
  return useSyncExternalStore(storeWait.subscribe, () => storeWait.waiting);
}
