// The back office's HTML texts (descriptions, conditions, legal pages). The text is cleaned first
// (see html_sanitizer): what reaches the page holds no script, and links leave the app only through the
// URL launcher. Per-element styles are set as CSS properties, never written into markup. While a picture,
// a clip or an embedded page in it still loads, a progress ring shows at the top centre.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import { logError } from '../../lib/log';
import { h } from '../../lib/screen_scaler';
import { ports } from '../../platform/ports';
import { ColorHexExtension, css } from './color';
import type { Color } from './color';
import type { FontWeight } from './custom_font';
import { watchLoads } from './html_loads';
import { safeLinkHref, sanitizeHtml } from './html_sanitizer';
import { CircularProgress } from './icons';
import { useThemeData } from './theme_kit';

/** CSS properties for one element, or nothing to leave it to the view's own rule. */
export type CustomStylesBuilder = (element: Element) => Record<string, string> | null | undefined;

export interface CustomHtmlProps {
  html: string;
  /** The imposed text colour; the inverse-primary colour when absent. */
  color?: Color;
  /** True: the view imposes its text style and colour; false: the document's own look applies. */
  applyStyle: boolean;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Goes before the view's own styles: a map it returns is all the element gets. */
  customStylesBuilder?: CustomStylesBuilder;
}

const IMPORTANT = /\s*!\s*important\s*$/i;

/** Sets one declaration through the CSS object model; a value the browser rejects is simply dropped. */
function setDeclaration(element: Element, name: string, value: string): void {
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style === undefined) return;
  const important = IMPORTANT.test(value);
  style.setProperty(name, value.replace(IMPORTANT, ''), important ? 'important' : '');
}

/**
 * The styles of one element: the caller's map when its builder gives one, else (when the view imposes
 * its style) the forced colour and a transparent background, else none.
 */
export function stylesFor(
  element: Element,
  builder: CustomStylesBuilder | undefined,
  forcedHex: string | undefined,
): Record<string, string> | undefined {
  let map: Record<string, string> | null | undefined;
  try {
    map = builder?.(element);
  } catch (error) {
    logError('CustomHtml: the style builder failed', error);
  }
  if (map) return map;
  if (forcedHex !== undefined)
    return { color: `${forcedHex}!important`, background: 'transparent!important' };
  return undefined;
}

function applyStyles(
  root: ParentNode,
  builder: CustomStylesBuilder | undefined,
  forcedHex: string | undefined,
) {
  for (const element of root.querySelectorAll('*')) {
    const map = stylesFor(element, builder, forcedHex);
    if (map) for (const [name, value] of Object.entries(map)) setDeclaration(element, name, value);
  }
}

function describe(element: Element): string {
  const src = element.getAttribute('src');
  return src === null ? `<${element.localName}>` : `<${element.localName} src="${src}">`;
}

/** A picture or clip that fails to load is replaced by a line that says so; the rest still shows. */
function replaceOnError(root: ParentNode): void {
  for (const element of root.querySelectorAll('img, video, audio')) {
    element.addEventListener(
      'error',
      () => {
        const line = document.createElement('span');
        line.dataset.htmlError = '';
        line.textContent = `${describe(element)} error: the file could not be loaded`;
        element.replaceWith(line);
      },
      { once: true },
    );
  }
}

export function CustomHtml({
  html,
  color,
  applyStyle,
  fontSize,
  fontWeight,
  customStylesBuilder,
}: CustomHtmlProps) {
  const theme = useThemeData();
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  // Without a colour of its own the text lies on the page: the inverse primary where it reads there.
  const textColor = color ?? theme.colorScheme.readable.accent;
  const forced = applyStyle ? ColorHexExtension.toHexString(textColor) : undefined;
  // Callers pass a new builder function on every build; the document is built again only when the
  // text or the forced colour changes, so pictures and clips in it are not reloaded.
  const builder = useRef(customStylesBuilder);
  useLayoutEffect(() => {
    builder.current = customStylesBuilder;
  });

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    // Each line feed and each carriage return is a break of its own.
    const fragment = sanitizeHtml(html.replace(/[\r\n]/g, '<br/>'));
    applyStyles(fragment, builder.current, forced);
    replaceOnError(fragment);
    element.replaceChildren(fragment);
    // Watched once in the page, where the browser has started (or found cached) what the parts name.
    return watchLoads(element, setLoading);
  }, [html, forced]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    // The page never navigates itself; an allowed address goes to the launcher.
    event.preventDefault();
    const href = safeLinkHref(link.getAttribute('href') ?? '');
    if (href === undefined) return;
    const { urlLauncher } = ports();
    void urlLauncher
      .launch(href)
      .catch((error: unknown) => logError('CustomHtml: the link could not be opened', error));
  };

  const style: CSSProperties = {
    // Nothing inside may reach outside the view's box, not even fixed positioning.
    contain: 'paint',
    overflowWrap: 'break-word',
    display: 'flow-root',
  };
  if (applyStyle) {
    style.color = css(textColor);
    style.fontSize = fontSize;
    style.fontWeight = fontWeight;
    style.textOverflow = 'ellipsis';
  }
  // The ring takes a row of its own above the text rather than covering its first line.
  return (
    <div>
      {loading && (
        <div
          data-testid="custom-html-loading"
          style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(8) }}
        >
          <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading" />
        </div>
      )}
      <div ref={host} data-testid="custom-html" onClick={onClick} style={style} />
    </div>
  );
}
