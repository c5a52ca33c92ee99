// The launcher views' navigation, before any venue theme is chosen: plain route pushes and pops, without
// menus, side sheets or focus handling.
import type { ReactNode } from 'react';
import type { KitContext } from './kit_context';

export type LauncherPageBuilder = (context: KitContext) => ReactNode;

let routeTable: () => ReadonlyMap<string, LauncherPageBuilder> = () => new Map();

export class LauncherConstant {
  private constructor() {}

  /** The launcher's route table, supplied by the launcher views. */
  static setRoutes(routes: () => ReadonlyMap<string, LauncherPageBuilder>): void {
    routeTable = routes;
  }

  /** Pushes the named route of the launcher's route table; a name it lacks cannot be opened. */
  static sendToNext(context: KitContext, route: string): Promise<unknown> {
    const builder = routeTable().get(route);
    if (builder === undefined) throw new Error(`Could not find a generator for route "${route}"`);
    return context.push(() => builder(context), { kind: 'page', name: route });
  }

  /** Pushes a full-page route with the given page; it keeps its state while covered. */
  static sendToScreen(page: ReactNode, context: KitContext): Promise<unknown> {
    return context.push(() => page, { kind: 'page' });
  }

  static backToPrev(context: KitContext): void {
    context.navigator.pop();
  }

  /** Pops every route above the first one. */
  static backToHome(context: KitContext): void {
    const first = context.navigator.routes[0];
    if (first !== undefined) context.navigator.popUntil((route) => route === first);
  }
}
