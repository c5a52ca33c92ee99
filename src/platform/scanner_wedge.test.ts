/*
 * Feeds key presses from a FakeKeySource to a ScannerWedge and compares the codes it submits. A
 * fresh wedge is attached before each test and detached after it, and the log is captured
 * meanwhile so that a test can look for code text in it. The last group checks the predicate that
 * tells whether a page is on top, using bare objects for routes and navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../lib/log';
import type { NavigatorState, Route, ViewContext } from '../lib/navigator';
import { ScannerWedge, whileTopRoute } from './scanner_wedge';
import { FakeKeySource } from './scanner_wedge_fake';

let keys: FakeKeySource;
let codes: string[];
let active: boolean;
let logs: LogCapture;
let stop: () => void;

beforeEach(() => {
  keys = new FakeKeySource();
  codes = [];
  active = true;
  logs = captureLog();
  // The wedge asks isActive at each key, so a test covers or uncovers the page by setting the
  // variable between presses.
  stop = new ScannerWedge({ isActive: () => active, onCode: (c) => codes.push(c) }).attach(keys);
});
afterEach(() => {
  // One test has already called this itself; the second removal finds no listener and does
  // nothing.
  stop();
  logs.restore();
});

describe('ScannerWedge', () => {
  it('submits the trimmed, upper-cased characters on Enter and logs only their length', () => {
    keys.type(' ab12-x9 ');
    // The key value 'Shift' has five characters, so it is not gathered as text.
    keys.press('Shift');
    keys.press('Enter');
    expect(codes).toEqual(['AB12-X9']);
    expect(logs.lines.join('\n')).not.toMatch(/ab12|AB12/i);
    // Nine characters were gathered; trimming the space at each end leaves seven.
    expect(logs.lines).toContain('Keyboard scanner: code of 7 characters');
  });

  it('an empty buffer submits nothing', () => {
    keys.press('Enter');
    keys.type('   ');
    keys.press('Enter');
    expect(codes).toEqual([]);
  });

  it('keys typed into a field never reach it, and a scan they interrupt starts afresh', () => {
    keys.type('ab');
    keys.type('name', true);
    // An Enter in a field clears the buffer instead of submitting; the 'ab' was already lost with
    // the first key of 'name'.
    keys.press('Enter', true);
    expect(codes).toEqual([]);
    keys.type('cd');
    keys.press('Enter');
    expect(codes).toEqual(['CD']);
  });

  it('keys pressed while the scanner page is covered are dropped', () => {
    active = false;
    keys.type('secret');
    // Each covered key empties the buffer, so nothing of 'secret' is left to stand before 'ok'.
    keys.press('Enter');
    active = true;
    keys.type('ok');
    keys.press('Enter');
    expect(codes).toEqual(['OK']);
  });

  it('stops listening once detached', () => {
    stop();
    keys.type('x');
    keys.press('Enter');
    expect(codes).toEqual([]);
  });
});

describe('whileTopRoute', () => {
  it('holds only while the page is shown and on top', () => {
    // Routes are compared by identity, so two empty objects are enough to be different pages.
    const page = {} as Route;
    const sheet = {} as Route;
    const navigator = { top: page } as { top: Route | undefined };
    const context = {
      mounted: true,
      route: page,
      navigator: navigator as unknown as NavigatorState,
    } as ViewContext;
    // Made once and asked three times: the predicate reads the context anew at each call.
    const active = whileTopRoute(context);
    expect(active()).toBe(true);
    navigator.top = sheet;
    expect(active()).toBe(false);
    navigator.top = page;
    (context as { mounted: boolean }).mounted = false;
    expect(active()).toBe(false);
  });
});
