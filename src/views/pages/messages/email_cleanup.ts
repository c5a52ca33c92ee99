// An e-mail body made fit for the app's page: fixed widths and backgrounds go, so the text follows the
// screen and the theme. Works on the parsed document and on each style attribute's declarations; text
// and every other declaration ("max-width", "background-image") stay as written.

const DROPPED_DECLARATIONS: ReadonlySet<string> = new Set(['width', 'background', 'background-color']);

/** A style attribute's declarations, split at the semicolons outside quotes and brackets. */
export function declarationsOf(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i]!;
    if (quote !== undefined) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.filter((d) => d.trim() !== '');
}

function propertyName(declaration: string): string {
  const colon = declaration.indexOf(':');
  return (colon < 0 ? declaration : declaration.slice(0, colon)).trim().toLowerCase();
}

/** The body without width attributes and without width, background and background-color declarations. */
export function cleanEmailHtml(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    element.removeAttribute('width');
    const style = element.getAttribute('style');
    if (style === null) continue;
    const kept = declarationsOf(style).filter((d) => !DROPPED_DECLARATIONS.has(propertyName(d)));
    if (kept.length === 0) element.removeAttribute('style');
    else element.setAttribute('style', kept.map((d) => d.trim()).join('; '));
  }
  return document.body.innerHTML;
}
