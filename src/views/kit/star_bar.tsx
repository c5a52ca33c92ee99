// A bar of five whole stars: starts at a given value, reports each choice as a whole number from 0 to 5.
// A tap on the n-th star chooses n, a tap on the chosen star again goes back to 0, and a drag along
// the bar follows the finger (left of the first star is 0). Read-only bars take no touch at all. Each
// star is a button of its own, so the choice can be made without a pointer too.
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { type Color, css, withOpacity } from './color';

export interface StarBarProps {
  /** The start value, clamped to 0…5; later changes of it are not followed (the bar keeps its choice). */
  initialRating: number;
  readOnly?: boolean;
  onRatingUpdate?: (rating: number) => void;
  /** Design size of one star in CSS pixels or a CSS length. */
  itemSize: string;
  /** The space on either side of each star. */
  itemPadding: string;
  color: Color;
  /** What the bar rates, in its buttons' names: "Sound: 3 of 5 stars". */
  label?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

const clamp = (n: number) => Math.max(0, Math.min(5, Math.round(n)));

export function StarBar({
  initialRating,
  readOnly = false,
  onRatingUpdate,
  itemSize,
  itemPadding,
  color,
  label,
}: StarBarProps) {
  const [rating, setRating] = useState(() => clamp(initialRating));
  const row = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const choose = (value: number) => {
    if (readOnly) return;
    const next = clamp(value);
    setRating(next);
    onRatingUpdate?.(next);
  };

  /** The whole stars left of the pointer: 0 before the first star's middle is passed. */
  const valueAt = (clientX: number): number => {
    const box = row.current?.getBoundingClientRect();
    if (box === undefined || box.width <= 0) return rating;
    return clamp(Math.ceil(((clientX - box.left) / box.width) * 5 - 0.5));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (readOnly || e.pointerType === 'mouse') return;
    dragging.current = true;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const value = valueAt(e.clientX);
    if (value !== rating) choose(value);
  };
  const stopDrag = () => {
    dragging.current = false;
  };

  const name = (n: number) => `${label === undefined ? '' : `${label}: `}${n} of 5 stars`;
  return (
    <div
      ref={row}
      role="group"
      aria-label={label === undefined ? 'Rating' : label}
      data-testid="star-bar"
      data-rating={rating}
      data-readonly={readOnly}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={stopDrag}
      onPointerCancel={stopDrag}
      style={{ display: 'inline-flex', touchAction: readOnly ? 'auto' : 'pan-y' }}
    >
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          aria-label={name(n)}
          aria-pressed={n <= rating}
          aria-disabled={readOnly || undefined}
          onClick={() => choose(n === rating ? 0 : n)}
          style={{
            background: 'none',
            border: 'none',
            padding: `0 ${itemPadding}`,
            margin: 0,
            cursor: readOnly ? 'default' : 'pointer',
            lineHeight: 0,
          }}
        >
          <svg width={itemSize} height={itemSize} viewBox="0 0 24 24" aria-hidden>
            <path
              d={STAR_PATH}
              fill={n <= rating ? css(color) : css(withOpacity(color, 0.25))}
              stroke={css(color)}
              strokeWidth={1}
            />
          </svg>
        </button>
      ))}
    </div>
  );
}
