// The sheet that follows adding a table or lounge to the cart, and that a table's cart line opens: the
// articles that can go with it. The sheet itself loads with the table-booking screens; here it gets the
// cart logic of the context that opened it.
import { Suspense } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { RetryingLazy } from '../../lib/code_load';
import { guarded } from '../core/load_failure';
import { whenReachable } from '../../lib/code_gate';
import type { Color } from './color';
import type { KitContext } from './kit_context';

export interface BookableArticlesProps {
  icon?: ReactNode;
  message?: string;
  /** The loading view's icon colour. */
  color?: Color;
  /** The context that opened the sheet: the articles are ordered through its cart logic. */
  context: KitContext;
}

// Its code not arriving shows the load failure with Retry in the sheet.
const Sheet = guarded(
  new RetryingLazy(
    whenReachable(() => import('../pages/booking/bookable_articles').then((m) => m.BookableArticlesSheet)),
  ),
);

export function BookableArticles(props: BookableArticlesProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <Sheet icon={props.icon} message={props.message} color={props.color} context={props.context} />
    </Suspense>
  );
}
