// Room for the focus ring where a box clips what its controls draw outside them. A sideways row scrolls,
// so it clips: the ring of a control that fills its height would lose its top and bottom. The row keeps
// the room in its padding and gives it back with negative margins, so it lies where it did.
import type { CSSProperties } from 'react';

/** The ring's reach out of its control (kit.css: 2 px offset, 2 px wide), and 2 px to spare. */
export const RING_ROOM = 6;

/** Room above and below the controls of a sideways row. */
export const ROW_RING_ROOM: CSSProperties = {
  paddingTop: RING_ROOM,
  paddingBottom: RING_ROOM,
  marginTop: -RING_ROOM,
  marginBottom: -RING_ROOM,
};
