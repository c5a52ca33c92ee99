// Back-office HTML is shown inside the app's own page, next to the signed-in user's credentials, so it
// is cleaned before it touches the document: no scripts, no handlers, no markup that reaches outside its
// box (styles, forms, base addresses), links only to the web, mail and phone, embedded pages only
// from other origins inside a sandbox, no address in any other attribute, and inline styles that load
// nothing from elsewhere. The result is a DOM fragment that is inserted as it is: it is never written
// back to text and parsed again, which is where mutation tricks live.
import DOMPurify from 'dompurify';
import { launchableUrl } from '../../platform/url_launcher';
import { FRAME_ALLOW, FRAME_SANDBOX } from '../../platform/video_site_player';

function parseAbsolute(value: string): URL | undefined {
  try {
    return new URL(value.trim());
  } catch {
    return undefined;
  }
}

function isWeb(url: URL | undefined): url is URL {
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** A link target: absolute http, https, mailto or tel. */
export function safeLinkHref(value: string): string | undefined {
  return launchableUrl(value)?.href;
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9=.+-]+)*,/i;

/** A picture source: absolute http or https, or an inline picture (a picture runs no script). */
export function safeImageSrc(value: string): string | undefined {
  const text = value.trim();
  if (DATA_IMAGE.test(text)) return text;
  const url = parseAbsolute(text);
  return isWeb(url) ? url.href : undefined;
}

/** A video or audio source, or a poster: absolute http or https only. */
export function safeMediaSrc(value: string): string | undefined {
  const url = parseAbsolute(value);
  return isWeb(url) ? url.href : undefined;
}

/** An embedded page: absolute http or https of another origin than the app's. */
export function safeFrameSrc(value: string, appOrigin: string): string | undefined {
  const url = parseAbsolute(value);
  if (!isWeb(url)) return undefined;
  if (url.origin === appOrigin) return undefined;
  return url.href;
}

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'object',
  'embed',
  'template',
  'dialog',
  'frame',
  'frameset',
  'portal',
];

const FORBID_ATTR = ['srcset', 'srcdoc', 'formaction', 'action', 'ping', 'xmlns', 'is'];

const MEDIA_TAGS = new Set(['video', 'audio', 'source', 'track']);

// CSS that loads a file: url(), image-set() and image() with plain strings, src(). Only inline pictures
// may stay.
const LOADS = /url\(|image-set\(|(?:^|[^a-z0-9_-])(?:src|image)\(/i;
const URL_CALL = /url\(\s*(["']?)([^"')]*)/gi;

/** The text with CSS comments dropped and escapes read, as the CSS parser would see it. */
function cssText(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\r\f]?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([^\n])/g, '$1');
}

/** Whether a CSS value would load a file other than an inline picture. */
function loadsFromElsewhere(value: string): boolean {
  const text = cssText(value);
  if (!LOADS.test(text)) return false;
  if (/image-set\(|(?:^|[^a-z0-9_-])(?:src|image)\(/i.test(text)) return true;
  for (const [, , address] of text.matchAll(URL_CALL)) {
    if (!DATA_IMAGE.test((address ?? '').trim())) return true;
  }
  return false;
}

/**
 * Drops the declarations of an inline style that load a file (list-style-image, background, cursor,
 * mask, ...), inline pictures excepted: a page must not make the app fetch an address it names. When
 * the browser's reading of the style still loads something, the style goes as a whole.
 */
function checkStyle(element: Element): void {
  const text = element.getAttribute('style');
  if (text === null || !loadsFromElsewhere(text)) return;
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style !== undefined) {
    for (const name of Array.from(style)) {
      if (loadsFromElsewhere(style.getPropertyValue(name))) style.removeProperty(name);
    }
  }
  const kept = style?.cssText ?? '';
  if (kept.trim() === '' || loadsFromElsewhere(kept)) element.removeAttribute('style');
  else element.setAttribute('style', kept);
}

function keepIf(element: Element, name: string, accept: (value: string) => string | undefined): void {
  const value = element.getAttribute(name);
  if (value === null) return;
  const safe = accept(value);
  if (safe === undefined) element.removeAttribute(name);
  else element.setAttribute(name, safe);
}

// Attributes that take an address: only those that a rule of `addressRule` checks may stay. The
// presentational ones are fetched too (a table's or a cell's background is loaded as a picture).
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'srcset',
  'imagesrcset',
  'poster',
  'background',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'action',
  'formaction',
  'ping',
  'data',
  'codebase',
  'archive',
  'classid',
  'icon',
  'manifest',
  'profile',
];

function addressRule(
  tag: string,
  name: string,
  appOrigin: string,
): ((value: string) => string | undefined) | undefined {
  if (name === 'href') return tag === 'a' || tag === 'area' ? safeLinkHref : undefined;
  if (name === 'poster') return tag === 'video' ? safeMediaSrc : undefined;
  if (name !== 'src') return undefined;
  if (tag === 'img') return safeImageSrc;
  if (MEDIA_TAGS.has(tag)) return safeMediaSrc;
  if (tag === 'iframe') return (v) => safeFrameSrc(v, appOrigin);
  return undefined;
}

function checkAttributes(element: Element, appOrigin: string): void {
  const tag = element.localName;
  for (const attr of [...element.attributes]) {
    // DOMPurify drops these already; an attribute that slips through is still never left.
    if (attr.name.toLowerCase().startsWith('on')) element.removeAttribute(attr.name);
  }
  for (const name of ADDRESS_ATTRIBUTES) {
    const rule = addressRule(tag, name, appOrigin);
    if (rule === undefined) element.removeAttribute(name);
    else keepIf(element, name, rule);
  }
  if (tag === 'a' || tag === 'area') {
    if (element.hasAttribute('href')) {
      element.setAttribute('rel', 'noopener noreferrer');
      element.setAttribute('target', '_blank');
    } else {
      element.removeAttribute('target');
    }
  }
  checkStyle(element);
  if (tag === 'iframe') {
    element.setAttribute('sandbox', FRAME_SANDBOX);
    element.setAttribute('allow', FRAME_ALLOW);
    element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    element.setAttribute('loading', 'lazy');
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let hookOrigin = '';

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that our hooks never reach other users of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => checkAttributes(node, hookOrigin));
  purifier = p;
  return p;
}

/**
 * The cleaned document, ready to insert. `appOrigin` is the origin that embedded pages must not have
 * (the app's own; by default the current page's).
 */
export function sanitizeHtml(html: string, appOrigin: string = window.location.origin): DocumentFragment {
  const p = instance();
  hookOrigin = appOrigin;
  const fragment =
    p.sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allowfullscreen', 'frameborder', 'target'],
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      // ids and names get a prefix, so the document cannot shadow globals or the app's own elements.
      SANITIZE_NAMED_PROPS: true,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment();
  // A frame whose address was refused has nothing to show; a frame never stays without its sandbox.
  for (const frame of [...fragment.querySelectorAll('iframe')]) {
    if (!frame.hasAttribute('src') || frame.getAttribute('sandbox') !== FRAME_SANDBOX) frame.remove();
  }
  return fragment;
}
