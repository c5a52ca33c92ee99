import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import { DEFAULT_THEME, LOCAL_DEMO_INSTANCE_ID } from './src/core/build_defaults.ts';
import { startThemeKey } from './src/core/start_theme.ts';
import { earlyStoreScriptFor } from './src/platform/sqlite_early_web.ts';
import { startPictureScript } from './src/views/core/start_picture.ts';
import {
  headerPictures,
  THEME_ICON_FOLDER,
  themePictureFolder,
  VENUE_THEME_KEYS,
} from './src/views/kit/theme_folders.ts';
import { appPictures, appPicturesPlugin } from './tools/app_pictures.ts';
import { rendererAlias } from './tools/renderer_alias.ts';
import { sqliteUnusedSteps } from './tools/sqlite_unused_steps.ts';

/** The page head starts the store; only the release build knows the hashed names of its files. */
function earlyStore(): Plugin {
  let base = '/';
  return {
    name: 'kelu-early-store',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => [
        {
          tag: 'script',
          children: earlyStoreScriptFor(Object.keys(ctx.bundle ?? {}), base),
          injectTo: 'head',
        },
      ],
    },
  };
}

/**
 * The page head of a venue build asks for the picture of the dashboard it starts with; the launcher's
 * build (a blank instance id) starts with no dashboard.
 */
function startPicture(): Plugin {
  let script: string | undefined;
  return {
    name: 'kelu-start-picture',
    apply: 'build',
    configResolved(config) {
      const id: unknown = config.env.VITE_INSTANCE_ID;
      const instanceId = typeof id === 'string' ? id : LOCAL_DEMO_INSTANCE_ID;
      script =
        instanceId.trim() === ''
          ? undefined
          : startPictureScript(startThemeKey(instanceId), headerPictures(config.base), DEFAULT_THEME);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (script === undefined ? [] : [{ tag: 'script', children: script, injectTo: 'head' }]),
    },
  };
}

/** The release chunk of a source module and the chunks it imports, without the entry and the app root. */
function chunksOf(bundle: Rolldown.OutputBundle, source: string): string[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(source));
  if (!start) throw new Error(`No chunk of ${source} in the build`);
  const files = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.find((c) => c.fileName === file);
    if (!chunk || files.has(file) || chunk.isEntry || chunk.name === 'app_root') return;
    files.add(file);
    chunk.imports.forEach(visit);
  };
  visit(start.fileName);
  return [...files];
}

/** The pages a venue build draws first: their chunks are in place before anything else is opened. */
const FIRST_PAGES = ['src/views/pages/home/home_page.tsx', 'src/views/pages/home/dashboard.tsx'];

/**
 * The chunks of the first pages and what they import, and the style sheets of the app root, known once
 * the bundle is written.
 */
function firstScreen(): { plugin: Plugin; chunks: Set<string>; rootSheets: Set<string> } {
  const firstScreenChunks = new Set<string>();
  const rootSheets = new Set<string>();
  const plugin: Plugin = {
    name: 'kelu-first-screen-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const found = new Set<string>();
      const visit = (chunk: Rolldown.OutputChunk | undefined) => {
        if (!chunk || found.has(chunk.fileName) || chunk.isEntry || chunk.name === 'app_root') return;
        found.add(chunk.fileName);
        for (const file of chunk.imports) visit(chunks.find((c) => c.fileName === file));
      };
      for (const page of FIRST_PAGES) {
        // A build of a test page may hold none of them.
        visit(chunks.find((c) => c.moduleIds.some((id) => id.endsWith(page))));
      }
      firstScreenChunks.clear();
      for (const file of found) firstScreenChunks.add(file);
      rootSheets.clear();
      const root = chunks.find((c) => c.name === 'app_root') as
        (Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined;
      for (const sheet of root?.viteMetadata?.importedCss ?? []) rootSheets.add(sheet);
    },
  };
  return { plugin, chunks: firstScreenChunks, rootSheets };
}

/**
 * A dynamic import's preload list: without the chunks in place before any code asks for a chunk (the
 * entry and the app root), and but for the first pages' own without theirs, which
 * are in place before anything else is opened. Naming them only adds to the first screen's bytes; a chunk
 * not named still arrives, through the imports of the chunk that needs it.
 *
 * The entry's import of the app root names the app root itself, ahead of its style sheets: the import
 * waits for the sheets, and the app root's own request would start only once they had come.
 */
function preloadList(
  firstScreenChunks: Set<string>,
  rootSheets: Set<string>,
  file: string,
  deps: string[],
): string[] {
  if (APP_ROOT.test(file)) return [...deps.filter((dep) => !ALWAYS_LOADED.test(dep)), file, ...rootSheets];
  const first = firstScreenChunks.has(file);
  return deps.filter((dep) => !ALWAYS_LOADED.test(dep) && (first || !firstScreenChunks.has(dep)));
}

/**
 * A launcher build (a blank instance id) shows the launcher's pages first, which come in chunks of their
 * own: the page head asks for them, so they arrive with the app root rather than after it.
 */
function launcherPreload(): Plugin {
  let base = '/';
  let launcher = false;
  return {
    name: 'kelu-launcher-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      const id: unknown = config.env.VITE_INSTANCE_ID;
      launcher = typeof id === 'string' && id.trim() === '';
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        !launcher || !ctx.bundle
          ? []
          : chunksOf(ctx.bundle, 'src/views/default/pages/home.tsx').map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
              injectTo: 'head' as const,
            })),
    },
  };
}

/**
 * Chunks in place before the app root runs: the entry and the app root itself. The bundler's runtime is
 * not among them (neither imports it): left out of the first pages' lists, it was asked for only once
 * their code ran, a round trip late.
 */
const ALWAYS_LOADED = /(?:^|\/)(?:index|app_root)-[\w-]+\.js$/;
const APP_ROOT = /(?:^|\/)app_root-[\w-]+\.js$/;

const first = firstScreen();

export default defineConfig({
  plugins: [
    startPicture(),
    earlyStore(),
    launcherPreload(),
    first.plugin,
    appPicturesPlugin(() =>
      appPictures(
        fileURLToPath(new URL('./public', import.meta.url)),
        THEME_ICON_FOLDER,
        Object.fromEntries(VENUE_THEME_KEYS.map((key) => [key, themePictureFolder(key)])),
      ),
    ),
  ],
  resolve: { alias: rendererAlias },
  // The store's worker is bundled on its own, with SQLite's library less the set-up it never runs.
  worker: { format: 'es', plugins: () => [sqliteUnusedSteps()] },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: {
      resolveDependencies: (file, deps) => preloadList(first.chunks, first.rootSheets, file, deps),
    },
    // Log lines and state checks name classes: the release build keeps the names of classes (not of
    // every function, which costs about 10 KB more).
    rolldownOptions: {
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
  test: {
    environment: 'node',
    env: { TZ: 'Asia/Manila' },
    // A worker thread shares the zone of the whole process, so `env.TZ` reaches Date only in forks.
    pool: 'forks',
    setupFiles: ['src/lib/testing/loopback_only.ts', 'src/views/kit/testing/renderer_setup.ts'],
    // Sized for a machine with three busy threads a core beside another test run, where tests that take
    // a second or two alone took up to twelve: room for three times that. Tests wait for conditions, so
    // a passing one takes no longer for it.
    testTimeout: 40_000,
    hookTimeout: 40_000,
    // The logic's log lines go straight to the output: one written by work a file's last test left
    // running, after the file's environment closed, then fails nothing (through vitest's channel it
    // failed the whole run).
    disableConsoleIntercept: true,
    // Packages that import React go through the aliases too, so tests render with the app's renderer; the
    // testing library by its ES build, as its CommonJS one would load React's own past the aliases, and
    // through a module of ours that sets its waits for a busy machine.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(new URL('./src/views/kit/testing/testing_library.ts', import.meta.url)),
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/, /preact/] } },
    projects: [
      // `include` stays out of the root: projects that extend it would add to it rather than replace it
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'backoffice/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
            'e2e/**/*.test.ts',
            'test/**/*.test.{ts,tsx}',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'tz-west',
          include: [
            'src/lib/datetime*.test.ts',
            'src/lib/date_format*.test.ts',
            'src/bloc/u18/u18_round_trip.test.ts',
            'src/bloc/authentication/account_birthday.test.ts',
          ],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
