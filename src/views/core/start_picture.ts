// The page head asks for the dashboard header's picture before the app's scripts run: a venue build draws
// its stored venue's dashboard at once (a first start the default theme's, after the venue load), the
// picture is the largest thing on it, and only the theme decides which file it is. The theme comes from
// the hint the venue writer keeps (core/start_theme.ts); the launcher's build, whose first screen draws
// no dashboard, has no such script. No imports: the build's own configuration writes the script, and
// the head's function is written out as source text, so it uses nothing from outside its own body.

/**
 * Asks for the picture of the theme stored under `key`; of `fallback` when none is stored or the stored
 * one is no theme (the start then draws the default theme too).
 */
export function preloadStartPicture(key: string, pictures: Record<string, string>, fallback: string): void {
  let theme: string | null;
  try {
    theme = localStorage.getItem(key);
  } catch {
    theme = null;
  }
  const known = theme !== null && Object.prototype.hasOwnProperty.call(pictures, theme);
  const href = known ? pictures[theme as string] : pictures[fallback];
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  document.head.appendChild(link);
}

/** The head's script: the hint's storage key, each theme's picture and the default theme. */
export function startPictureScript(
  key: string,
  pictures: Readonly<Record<string, string>>,
  fallback: string,
): string {
  // A value cannot close the script element it stands in.
  const text = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(${preloadStartPicture.toString()})(${text(key)}, ${text(pictures)}, ${text(fallback)});`;
}
