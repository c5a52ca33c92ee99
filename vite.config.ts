import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { earlyStoreScriptFor } from './src/platform/sqlite_early_web.ts';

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

export default defineConfig({
  plugins: [react(), earlyStore()],
  build: {
    target: 'es2022',
    sourcemap: false,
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
    projects: [
      // `include` stays out of the root: projects that extend it would add to it rather than replace it
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'backoffice/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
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
          ],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
