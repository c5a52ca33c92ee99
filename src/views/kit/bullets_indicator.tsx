// The dots under an image carousel, the current image's dot in the primary colour.
import { w, h } from '../../lib/screen_scaler';
import { css } from './color';
import { useThemeData } from './theme_kit';

const GREY = 0xff9e9e9e;

export interface BulletsIndicatorProps {
  count: number;
  currentIndex: number;
}

export function BulletsIndicator({ count, currentIndex }: BulletsIndicatorProps) {
  const theme = useThemeData();
  return (
    <div data-testid="bullets-indicator" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span
          key={i}
          data-current={i === currentIndex ? '' : undefined}
          style={{
            width: w(10),
            height: h(10),
            margin: `0 ${w(5)}`,
            borderRadius: '50%',
            flex: 'none',
            background: css(i === currentIndex ? theme.colorScheme.primary : GREY),
          }}
        />
      ))}
    </div>
  );
}
