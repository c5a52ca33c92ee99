// What the member's bookings and packages pages share: the list body pulled down to reload, and the
// side sheet that the logic's opened state brings up.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { type Bloc, type ClassOf, isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBlocListener } from '../../../lib/bloc_react';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';

/** A list that scrolls however short it is, so that it (and its empty text) can always be pulled. */
export function PulledList({
  testId,
  refreshing,
  onRefresh,
  children,
}: {
  testId: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <DeclarativeRefreshIndicator refreshing={refreshing} onRefresh={onRefresh}>
      <div
        data-testid={testId}
        className="kit-focus-proxy"
        style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

/**
 * On each `opened` state of the logic, its page in a side sheet that is handed the logic; a further one
 * while that sheet is open opens no second.
 */
export function useSheetOnOpened<B extends Bloc<any, any>, S>(
  bloc: B,
  type: ClassOf<B>,
  opened: ClassOf<S>,
  page: (state: S) => ReactNode,
  onDismissed?: () => void,
): void {
  const context = useBuildContext();
  const sheetOpen = useRef(false);
  useBlocListener(bloc, (state) => {
    if (!isExactly(state, opened) || sheetOpen.current) return;
    sheetOpen.current = true;
    void Constant.showSideSheet(page(state), context, {
      providers: [<BlocValueProvider key="logic" value={bloc} type={type} />],
      onDismissed,
    }).finally(() => {
      sheetOpen.current = false;
    });
  });
}
