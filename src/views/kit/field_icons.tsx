// The Material line icons the fields draw: the eye of a password field (outlined) and the drop-down arrow.
import { css } from './color';
import { Svg, type IconProps } from './icons';

/** An open eye (outlined): the text is hidden, a tap shows it. */
export function VisibilityOutlinedIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path
        fill={css(color)}
        d="M12 6.5a9.77 9.77 0 0 1 8.82 5.5A9.77 9.77 0 0 1 12 17.5 9.77 9.77 0 0 1 3.18 12 9.77 9.77 0 0 1 12 6.5m0-2C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zm0 5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5m0-2c-2.48 0-4.5 2.02-4.5 4.5s2.02 4.5 4.5 4.5 4.5-2.02 4.5-4.5-2.02-4.5-4.5-4.5z"
      />
    </Svg>
  );
}

/** A struck-through eye (outlined): the text is shown, a tap hides it. */
export function VisibilityOffOutlinedIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path
        fill={css(color)}
        d="M12 6.5a9.77 9.77 0 0 1 8.82 5.5 9.64 9.64 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.27 0-2.49.2-3.64.57l1.65 1.65c.65-.13 1.31-.22 1.99-.22zm-1.07 1.14L13 9.71c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.51 14.48 7.5 12 7.5c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z"
      />
    </Svg>
  );
}

/** The filled drop-down triangle. */
export function ArrowDropDownIcon({ size, color, label }: IconProps) {
  return (
    <Svg size={size} label={label}>
      <path fill={css(color)} d="M7 10l5 5 5-5z" />
    </Svg>
  );
}
