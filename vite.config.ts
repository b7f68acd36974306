import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { eagerCompile, entryStyleSheet } from './scripts/page-build-plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
export const APP_VERSION = `v${pkg.version}`;
const SUFFIX = `?v=${APP_VERSION}`;

/**
 * The page loads every script with the version suffix; imports between chunks
 * must carry the same suffix or the browser would load a module twice under two URLs.
 */
function versionSuffix(): Plugin {
  return {
    name: 'version-suffix',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: 'icon.ico', source: readFileSync(new URL('./shell/assets/icon.ico', import.meta.url)) });
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        file.code = file.code.replace(/(["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1/g, (_m, q: string, p: string) => `${q}${p}${SUFFIX}${q}`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: '/build/',
  publicDir: false,
  define: {
    // The hook that preloads state from a page global exists only in test builds.
    __TEST_BUILD__: JSON.stringify(mode === 'test-build'),
  },
  build: {
    outDir: 'build',
    emptyOutDir: true,
    modulePreload: false,
    // The sign-in route fetches only the entry's sheet (app.css, see entryStyleSheet); each screen loaded
    // later brings its own.
    cssCodeSplit: true,
    // Font files stay files: the sheet names each subset by its range, and the page fetches only the ones its
    // texts use. Inlined, a few small subsets went into app.css as text on every start.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    sourcemap: true,
    target: 'chrome120',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: { app: 'core/index.tsx' },
      // Libraries mark their modules "use client" for server renderers; this page has none.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
      output: {
        format: 'es',
        entryFileNames: '[name].js',
        chunkFileNames: (chunk) => (chunk.name === 'vendor' ? 'vendor.js' : 'chunks/[name]-[hash].js'),
        assetFileNames: (info) => (info.names?.includes('app.css') ? 'app.css' : 'assets/[name]-[hash][extname]'),
        codeSplitting: {
          groups: [{ name: 'vendor', test: /node_modules[\\/](react|react-dom|scheduler|redux|react-redux|redux-thunk|react-router|react-router-dom|react-intl|@formatjs|intl-messageformat|dayjs|axios)[\\/]/ }],
        },
      },
    },
  },
  plugins: [versionSuffix(), entryStyleSheet(), eagerCompile()],
}));
