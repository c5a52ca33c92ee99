/*
 * Pins the two pure rules with tables of cases. The text cases settle which references are
 * decoded, dropped or kept as text, and the back cases settle which condition wins when several
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { backStep, type BackSituation, parseHtmlString } from './constant_rules';

describe('parseHtmlString', () => {
  // Tags are removed before entities are decoded, so `&lt;b&gt;` comes out as `<b>` and stays. In
  // the opposite order it would be taken for a tag and lost.
  it.each([
    ['ampersand entity', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['the five entities', '&lt;b&gt; &quot;x&quot; &apos;y&apos;', '<b> "x" \'y\''],
    ['paragraph and nbsp join words', '<p>Hello</p>&nbsp;World', 'HelloWorld'],
    [
      'a bare ampersand stays, and so does the text up to a later semicolon',
      'Rock & Roll; 8 & 9',
      'Rock & Roll; 8 & 9',
    ],
    ['an ampersand run that is no entity stays', 'a &b c; &#x; &1;', 'a &b c; &#x; &1;'],
    ['other named entities are dropped', 'a &nbsp;b', 'a b'],
    ['hexadecimal reference is dropped', 'caf&#xE9; &amp;&amp;', 'caf &&'],
    ['tag split over lines', 'a<span\n class="x">b</span>c', 'abc'],
    ['numeric reference is dropped', 'caf&#233;', 'caf'],
    ['line breaks and spaces stay', ' one\n  two ', ' one\n  two '],
  ])('%s', (_name, input, expected) => {
    expect(parseHtmlString(input)).toBe(expected);
  });
});

describe('backStep', () => {
  // At home with nothing open, a back press closes the app. Each case overrides just the fields it
  // is about.
  const base: BackSituation = {
    drawerOpen: false,
    pendingAction: false,
    inPopupRoute: false,
    currentRoute: '/home',
    canPop: false,
  };
  // `canPop` counts only at `/home`: the last case could pop a route and still gives `showHome`.
  it.each<[string, Partial<BackSituation>, ReturnType<typeof backStep>]>([
    [
      'open side menu wins over everything',
      { drawerOpen: true, pendingAction: true, inPopupRoute: true },
      'closeDrawer',
    ],
    ['pending action before pop-up routes', { pendingAction: true, inPopupRoute: true }, 'runPendingAction'],
    ['inside a sheet pops it', { inPopupRoute: true, currentRoute: '/events' }, 'popPopup'],
    ['home with a route to pop', { canPop: true }, 'popPage'],
    ['home with nothing to pop closes the app', {}, 'closeApp'],
    ['another page shows home', { currentRoute: '/events', canPop: true }, 'showHome'],
  ])('%s', (_name, situation, expected) => {
    expect(backStep({ ...base, ...situation })).toBe(expected);
  });
});
