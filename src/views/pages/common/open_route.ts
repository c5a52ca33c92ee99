// Opens the page of a route in a side sheet over the frame. One place for the views of the home frame,
// so that the route table's own opener can take over in a single edit.
import type { BuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';

export function openRoute(route: string, context: BuildContext): Promise<void> {
  return Constant.sendToScreen(route, context);
}
