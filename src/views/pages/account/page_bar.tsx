// The back-only app bar of the account pages: no menu, no title, no actions, no background; the back
// button takes the theme's one back step.
import type { ReactElement } from 'react';
import { h, w } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import type { Color } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getSvgImage } from '../../kit/widget_utils';

export function PageBar({ iconColor, onPop }: { iconColor: Color; onPop?: () => void }): ReactElement {
  const context = useBuildContext();
  return (
    <header data-testid="appbar" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', height: h(58) }}>
      <button
        type="button"
        aria-label="Back"
        data-testid="appbar-back"
        onClick={() => {
          onPop?.();
          Constant.backToPrev(context);
        }}
        style={{
          background: 'transparent',
          border: 0,
          minWidth: 48,
          minHeight: 48,
          height: h(58),
          paddingLeft: w(12),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {getSvgImage('back.svg', iconColor, h(24), w(24))}
      </button>
    </header>
  );
}
