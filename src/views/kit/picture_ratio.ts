// The shape of a picture whose record gives its sides: the event screens size their pictures by it, and
// the dashboard the room of an event's card before the card's code is there.

/** A side of a picture: absent, 0 or negative counts as 1. */
export function pictureSide(n: number | null | undefined): number {
  return n === undefined || n === null || n < 1 ? 1 : n;
}

/** Width over height of a picture, each side taken as 1 when absent or below 1. */
export function pictureRatio(width: number | null | undefined, height: number | null | undefined): number {
  return pictureSide(width) / pictureSide(height);
}
