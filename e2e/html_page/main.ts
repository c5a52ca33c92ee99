// A page of the end-to-end tests only: the HTML view's sanitiser in the real browser, driven from the
// test through `window.htmlCheck`. It is built by the test itself and never ships with the app.
import { sanitizeHtml } from '../../src/views/kit/html_sanitizer';

const out = document.getElementById('out')!;

const htmlCheck = {
  /** Puts the cleaned document on the page, where the browser loads what it names; gives its markup. */
  show(html: string): string {
    out.replaceChildren(sanitizeHtml(html));
    return out.innerHTML;
  },
};

(window as unknown as { htmlCheck: typeof htmlCheck }).htmlCheck = htmlCheck;
document.body.dataset.ready = 'true';
