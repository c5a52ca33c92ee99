// The one error sheet a wallet view keeps open: a new failure closes the view's previous sheet, by its
// own handle, before it opens the next; a route opened above it meanwhile stays.
import type { Route } from '../../../lib/navigator';
import type { KitContext } from '../../kit/kit_context';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';

export class ErrorSheet {
  #route: Route | undefined;
  #context: KitContext | undefined;

  show(context: KitContext, messages: readonly string[]): void {
    this.close();
    void showMessageDialog(context, { type: MessageType.error, messages });
    this.#route = context.navigator.top;
    this.#context = context;
  }

  close(): void {
    const route = this.#route;
    const context = this.#context;
    this.#route = undefined;
    if (route !== undefined && context !== undefined && !route.popped) context.navigator.removeRoute(route);
  }
}
