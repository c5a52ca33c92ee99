// The rules the gallery pages share: which media a viewer sees blurred, and the privacy notice's
// sentence cut at its two placeholders.
import type { WsTvfClientGalleryMedia } from '../../../sdk/models';

export const BLURRED_HINT = 'You need to be logged-in to view the blurred images';

/** A medium the back office does not mark public (no privacy type counts as public). */
export function isPrivate(medium: WsTvfClientGalleryMedia): boolean {
  return (medium.sPRIVACYTYPE ?? 'PUBLIC') !== 'PUBLIC';
}

/**
 * The address to draw a medium from: its blurred rendition while it is hidden from this viewer. A hidden
 * medium without one has no address: its full picture is never asked for.
 */
export function mediumAddress(medium: WsTvfClientGalleryMedia, hidden: boolean): string | undefined {
  return hidden ? medium.sURLENCODED : medium.sURL;
}

export interface NoticeParts {
  /** The plain texts before, between and after the two placeholders. */
  texts: readonly [string, string, string];
  /** Which placeholder comes first: the picture number ("{0}") or the privacy link ("{1}"). */
  first: '{0}' | '{1}';
}

/** The sentence cut at "{0}" and "{1}" in the translation's order; without either, both follow it. */
export function noticeParts(sentence: string): NoticeParts {
  const zero = sentence.indexOf('{0}');
  const one = sentence.lastIndexOf('{1}');
  if (zero < 0 || one < 0) {
    const plain = sentence.split('{0}').join('').split('{1}').join('');
    return { texts: [`${plain} `, ' ', ''], first: '{0}' };
  }
  const [a, b] = zero < one ? [zero, one] : [one, zero];
  return {
    texts: [sentence.slice(0, a), sentence.slice(a + 3, b), sentence.slice(b + 3)],
    first: zero < one ? '{0}' : '{1}',
  };
}
