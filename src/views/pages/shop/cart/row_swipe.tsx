// Swiping a cart row away removes its line: the row asks the cart logic and leaves only once the removal
// has been answered; a refused removal slides the row back. Behind it a red band with a bin, and a spinner
// while the line waits in the deletion queue.
import { useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { DeleteCartItem } from '../../../../bloc/shop/shop_event';
import { SaleItemDeleted, SaleItemDeleting } from '../../../../bloc/shop/shop_state';
import { ShopFactory } from '../../../../core/shop_factory';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { SwipeAway } from '../../../../lib/navigator';
import { h, r, w } from '../../../../lib/screen_scaler';
import type { WsVwClientsSalesItems } from '../../../../sdk/models';
import { WHITE } from '../../../kit/color';
import { CircularProgress } from '../../../kit/icons';
import { BinIcon, outcomeOf, rowSwipeGuard } from './cart_bits';

/**
 * Sends the removal and waits for its own answer: true once the line is gone, false when refused (another
 * line's refusal is that line's).
 */
export async function removeLine(shop: ShopBloc, line: WsVwClientsSalesItems): Promise<boolean> {
  const id = line.sSYSTEMID ?? '';
  const state = await outcomeOf(
    shop,
    new DeleteCartItem(id, Math.trunc(line.sQUANTITY ?? 0), line.sTYPE ?? ''),
  );
  return isExactly(state, SaleItemDeleted);
}

function DeleteBackground({ line }: { line: WsVwClientsSalesItems }) {
  const shop = useBloc(ShopBloc);
  useBlocState(shop, (_, s) => isExactly(s, SaleItemDeleting) && s.saleItemId === line.sSYSTEMID);
  const queued = ShopFactory.isItemOnQueueForDelete(line, shop.deleteQueue);
  return (
    <div
      aria-hidden
      data-testid="delete-background"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F44336',
        borderRadius: r(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: w(8),
        paddingRight: w(16),
      }}
    >
      {queued && <CircularProgress size={h(18)} color={WHITE} label="Removing" />}
      <BinIcon size={h(24)} color={WHITE} />
    </div>
  );
}

export function RowSwipe({
  line,
  enabled,
  onRemoved,
  children,
}: {
  line: WsVwClientsSalesItems;
  enabled: boolean;
  onRemoved: (() => void) | undefined;
  children: ReactNode;
}): ReactElement {
  const shop = useBloc(ShopBloc);
  // The band shows only while the row is moved or waits: it never peeks through a row at rest.
  const [moving, setMoving] = useState(false);
  const waiting = useRef(false);
  const [guard] = useState(rowSwipeGuard);
  if (!enabled) return <div>{children}</div>;
  return (
    <div
      {...guard}
      style={{ position: 'relative' }}
      onPointerDown={(e) => {
        guard.onPointerDown?.(e);
        setMoving(true);
      }}
      onPointerUp={() => setMoving(waiting.current)}
      onPointerCancel={() => setMoving(waiting.current)}
    >
      {moving && <DeleteBackground line={line} />}
      {/* Above the band, which an absolutely placed layer would otherwise paint over. */}
      <div style={{ position: 'relative', zIndex: 1 }}>
        <SwipeAway
          direction="endToStart"
          confirmDismiss={async () => {
            waiting.current = true;
            setMoving(true);
            const removed = await removeLine(shop, line);
            waiting.current = false;
            if (!removed) setMoving(false);
            return removed;
          }}
          onDismissed={() => onRemoved?.()}
        >
          {children}
        </SwipeAway>
      </div>
    </div>
  );
}
