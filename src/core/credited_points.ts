// The points a rating answer credits, read from its header: with the ratings' answers, not with the
// first screen.
import type { ApiResponse } from '../sdk/rest_client';

/**
 * The points credited for a rating, from the answer's `kelupointscredited` header: a plain decimal
 * number only. `Number` would also take "1e309" and "Infinity" (Infinity) or "0x10" (16), and it rounds
 * what it cannot hold exactly ("9007199254740993" reads as ...992): such a text is no number of points.
 */
export function creditedPoints(response: ApiResponse<unknown>): number | undefined {
  const entry = response.headers.find(([name]) => name.toLowerCase() === 'kelupointscredited');
  const text = entry?.[1].trim() ?? '';
  const parts = /^-?(\d+)(?:\.(\d+))?$/.exec(text);
  if (parts === null) return undefined;
  const points = Number(text);
  // Whole numbers are exact up to 2^53 - 1; a fraction only when the number writes back as the text.
  if (!Number.isSafeInteger(Math.trunc(points))) return undefined;
  const fraction = (parts[2] ?? '').replace(/0+$/, '');
  if (fraction === '') return points;
  const whole = parts[1]!.replace(/^0+(?=\d)/, '');
  return String(Math.abs(points)) === `${whole}.${fraction}` ? points : undefined;
}
