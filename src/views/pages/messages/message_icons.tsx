// The symbol of a message's delivery channel: envelope, globe, chat bubble or phone; none for any other.
import type { ReactElement } from 'react';
import { type Color, css } from '../../kit/color';
import type { Length } from '../../kit/geometry';
import { Svg } from '../../kit/icons';

/**
 * Picks the drawing for a delivery type and wraps it in an inline span. getIconByType turns the
 * colour number into CSS text and passes it to paths; a missing drawing comes back as null, so a
 * caller can put the result straight into JSX.
 */
const DEFAULT_SIZE = 24;

/**
 * Matches the type exactly, case included: 'email' draws the envelope, while 'Email' falls to the
 * default and gives undefined.
 */
function paths(type: string, color: string): ReactElement | undefined {
  const line = { fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const };
  switch (type) {
    case 'email':
      return (
        <>
          <rect x="3" y="5.5" width="18" height="13" rx="1.5" {...line} />
          <path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...line} />
        </>
      );
    case 'web':
      return (
        <>
          <circle cx="12" cy="12" r="8.5" {...line} />
          <path
            d="M3.5 12h17M12 3.5c2.6 2.4 3.6 5.3 3.6 8.5s-1 6.1-3.6 8.5c-2.6-2.4-3.6-5.3-3.6-8.5s1-6.1 3.6-8.5z"
            {...line}
          />
        </>
      );
    case 'sms':
      // Filled, unlike the stroked others. The two text lines run against the direction of the
      // bubble's outline, so the default nonzero fill rule cuts them out as holes.
      return (
        <path
          fill={color}
          d="M4 3.5h16A1.5 1.5 0 0 1 21.5 5v11a1.5 1.5 0 0 1-1.5 1.5H8l-4.5 3.5V5A1.5 1.5 0 0 1 4 3.5zm3 4v1.6h10V7.5H7zm0 3.4v1.6h7v-1.6H7z"
        />
      );
    case 'push':
      return (
        <>
          <rect x="6.5" y="2.5" width="11" height="19" rx="2" {...line} />
          <path d="M10.5 18.5h3" {...line} strokeLinecap="round" />
        </>
      );
    default:
      return undefined;
  }
}

/** The channel symbol of a delivery type; none for a type other than email, web, sms and push. */
export function getIconByType(
  type: string | null | undefined,
  size: Length = DEFAULT_SIZE,
  color: Color = 0xff000000,
): ReactElement | null {
  // An absent type skips paths, which takes strings only. Both ways of having no drawing meet in
  // the null below, so no empty span is left.
  const drawn = type === undefined || type === null ? undefined : paths(type, css(color));
  if (drawn === undefined) return null;
  return (
    <span data-testid="channel-icon" data-channel={type} style={{ display: 'inline-flex' }}>
      <Svg size={size}>{drawn}</Svg>
    </span>
  );
}
