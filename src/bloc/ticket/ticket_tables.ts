// The prefix words of the member's two ticket tables: the logic opens the tables by them, and its
// handlers write the rows with them.
export const UPCOMING = 'UPCOMING';
export const PREVIOUS = 'PREVIOUS';
