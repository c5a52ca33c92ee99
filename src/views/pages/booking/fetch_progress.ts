// The progress dialog a section shows while it fetches what a card opens: closed by its own handle, so
// that a member who closed it already, or a sheet opened above it, is left alone.
import { createElement } from 'react';
import type { Route } from '../../../lib/navigator';
import type { KitContext } from '../../kit/kit_context';
import { ProgressCover } from './booking_views';

export class FetchProgress {
  #route: Route | undefined;
  #navigator: KitContext['navigator'] | undefined;

  open(context: KitContext): void {
    if (this.#route && !this.#route.popped) return;
    this.#navigator = context.navigator;
    void context.push(
      () => createElement(ProgressCover, { onBuilt: (route: Route | undefined) => (this.#route = route) }),
      {
        kind: 'dialog',
        name: 'FetchProgress',
        barrierDismissible: true,
      },
    );
  }

  close(): void {
    const route = this.#route;
    this.#route = undefined;
    if (route && !route.popped) this.#navigator?.removeRoute(route);
  }
}
