// What the views need of the push handling, which sits above them: start-up hands it in through the
// root of the view tree. Without it (galleries, component tests) nothing is replayed.
import { createContext, useContext } from 'react';

export interface PushHandling {
  /** Opens the message that started the app, once; later calls do nothing. */
  replayInitialMessage(): void;
  /** The message dialog has closed: the next tapped message may open one again. */
  messageDialogClosed(): void;
}

const none: PushHandling = { replayInitialMessage: () => {}, messageDialogClosed: () => {} };

const PushHandlingContext = createContext<PushHandling>(none);

export const PushHandlingProvider = PushHandlingContext.Provider;

export function usePushHandling(): PushHandling {
  return useContext(PushHandlingContext);
}
