// The app's own pictures, as the build serves them from public/: the icons every venue theme draws and
// each theme's background pictures. The app fetches them ahead with the code of the stored screens
// (src/views/themes/pictures_ahead.ts), through the `virtual:app-pictures` module made from this list.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface AppPictures {
  /** The icons under the themes' icon folder, addresses under the build base. */
  icons: string[];
  /** Each theme's background pictures, addresses under the build base. */
  pictures: Record<string, string[]>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)]))
    .sort();
}

/** The pictures under `publicDir`: the icon folder's and each theme's picture folder's. */
export function appPictures(
  publicDir: string,
  iconFolder: string,
  themeFolders: Record<string, string>,
): AppPictures {
  const address = (file: string) => relative(publicDir, file).split(sep).join('/');
  return {
    icons: filesUnder(join(publicDir, iconFolder)).map(address),
    pictures: Object.fromEntries(
      Object.entries(themeFolders).map(([theme, folder]) => [
        theme,
        filesUnder(join(publicDir, folder)).map(address),
      ]),
    ),
  };
}

const ID = 'virtual:app-pictures';

/** Serves `virtual:app-pictures`: `APP_PICTURES`, the list above, read when the build starts. */
export function appPicturesPlugin(list: () => AppPictures): Plugin {
  return {
    name: 'kelu-app-pictures',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load: (id) => (id === `\0${ID}` ? `export const APP_PICTURES = ${JSON.stringify(list())};` : undefined),
  };
}
