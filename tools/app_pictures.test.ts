// The build's list of the app's own pictures: every icon of the themes' folder, each theme's own pictures,
// by their addresses under the build base.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { appPictures, appPicturesPlugin } from './app_pictures';

const dir = mkdtempSync(join(tmpdir(), 'kelu-pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('lists the icons, those of subfolders too, and each theme’s pictures, and serves them as a module', () => {
  for (const file of ['icons/ticket.svg', 'icons/header/faq.svg', 'fancy/people.png', 'disco/people.png']) {
    // Joining '..' onto the file's path gives its parent folder; recursive creates missing levels
    // and accepts a folder that is already there.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  const list = appPictures(dir, 'icons/', { fancy: 'fancy/', disco: 'disco/' });
  // The order matters to toEqual: ticket.svg is written first, but the sorted list puts
  // icons/header/faq.svg before it.
  expect(list).toEqual({
    icons: ['icons/header/faq.svg', 'icons/ticket.svg'],
    pictures: { fancy: ['fancy/people.png'], disco: ['disco/people.png'] },
  });
  const plugin = appPicturesPlugin(() => list);
  const id = (plugin.resolveId as (id: string) => string | undefined)('virtual:app-pictures');
  expect(id).toBeDefined();
  // Load answers only to the id resolveId returned, which carries a leading null character, so the
  // two hooks are called in that order.
  const code = (plugin.load as (id: string) => string | undefined)(id!);
  expect(code).toBe(`export const APP_PICTURES = ${JSON.stringify(list)};`);
  // Undefined leaves any other id to Vite's remaining resolvers.
  expect((plugin.resolveId as (id: string) => string | undefined)('./other')).toBeUndefined();
});
