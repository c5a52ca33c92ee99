import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { rememberStartTheme, startThemeKey } from '../../core/start_theme';
import { headerPictures } from '../kit/theme_folders';
import { startPictureScript } from './start_picture';

const VENUE = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';
const OTHER = '3E9A4C2B-7D1F-4B6E-8A30-5C2D1E0F9B02';
const picture = (theme: string, base = '/') => `${base}assets/themes/${theme}/pictures/peopleLong.png`;
/** The head's script of a build of `VENUE`, as the build writes it. */
const headOf = (base = '/') => startPictureScript(startThemeKey(VENUE), headerPictures(base), 'fancy');

/** A page's storage, as the writer and the head both reach it. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Runs the head's script as a page would; gives what it asked the browser to fetch early. */
function runHead(script: string, storage: unknown): { rel: string; as: string; href: string }[] {
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push({ ...link }) },
  };
  runInNewContext(script, { document, localStorage: storage });
  return links;
}

const scope = globalThis as { localStorage?: unknown };
const pageStorage = scope.localStorage;

afterEach(() => {
  scope.localStorage = pageStorage;
});

describe('the page head asks for the dashboard picture of the theme the start draws', () => {
  it.each([
    ['nothing stored: the default theme', () => {}, 'fancy'],
    // The writer keeps the hint under the venue's id as its record writes it, in any letter case.
    ['the stored venue names disco', () => rememberStartTheme(VENUE.toLowerCase(), 'disco'), 'disco'],
    ["another venue's hint", () => rememberStartTheme(OTHER, 'lodra'), 'fancy'],
    ['a stored theme that is none: the default theme', () => rememberStartTheme(VENUE, '../x'), 'fancy'],
    [
      'a later record that names no theme takes the hint back',
      () => {
        rememberStartTheme(VENUE, 'lodra');
        rememberStartTheme(VENUE, undefined);
      },
      'fancy',
    ],
  ])('%s', (_case, stored, theme) => {
    const storage = new MemoryStorage();
    scope.localStorage = storage;
    stored();
    expect(runHead(headOf(), storage)).toEqual([{ rel: 'preload', as: 'image', href: picture(theme) }]);
  });

  it('asks for the default theme when the page may not read its storage', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(runHead(headOf(), refusing)).toEqual([{ rel: 'preload', as: 'image', href: picture('fancy') }]);
  });

  it('names the pictures under the build base', () => {
    const storage = new MemoryStorage();
    scope.localStorage = storage;
    rememberStartTheme(VENUE, 'lodra');
    expect(runHead(headOf('/app/'), storage)[0]?.href).toBe(picture('lodra', '/app/'));
  });
});
