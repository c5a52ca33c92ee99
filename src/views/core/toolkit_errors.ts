// Errors the view toolkit reports (a view that failed to build, caught or not). Start-up installs the
// global handler: it closes the pop-up routes on top, so the page under them stays, and logs the error.
import { EnvironmentConfig } from '../../core/environment_config';
import { formatDetail, log } from '../../lib/log';
import { NavigatorState } from '../../lib/navigator';

type ToolkitErrorHandler = (error: unknown) => void;

const defaultHandler: ToolkitErrorHandler = (error) => log('Toolkit error:', error);
let handler: ToolkitErrorHandler = defaultHandler;

/** Where the toolkit's error reports go (the root's error callbacks call it). */
export function reportToolkitError(error: unknown): void {
  try {
    handler(error);
  } catch (failure) {
    log('The error handler failed:', failure);
  }
}

/** Closes dialogs, bottom sheets and side sheets from the top while the top route is one of them. */
export function closePopupRoutes(navigator: NavigatorState): void {
  navigator.popWhile((route) => route.isPopup);
}

export function installGlobalErrorHandler(): void {
  handler = (error) => {
    const navigator = EnvironmentConfig.instance.navigatorKey.current;
    if (navigator instanceof NavigatorState) closePopupRoutes(navigator);
    log(`Error: ${formatDetail(error)}`);
  };
}

export function resetGlobalErrorHandler(): void {
  handler = defaultHandler;
}
