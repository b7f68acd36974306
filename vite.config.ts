import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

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

/** Chunks on the ringing path that load after sign-in, long before any call. */
const EAGER_CHUNKS = new Set(['JssipUserAgent', 'JanusUserAgent']);

/**
 * Marks the SIP agents' chunks for V8 to compile every function as the chunk loads (its explicit compile
 * hint) instead of at first call: the first INVITE of a run otherwise pays the compiling of the parser and
 * the session code. The source map gets the one added line.
 */
function eagerCompile(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !EAGER_CHUNKS.has(file.name)) continue;
        file.code = HINT + file.code;
        if (file.map) file.map.mappings = `;${file.map.mappings}`;
        const mapAsset = bundle[`${file.fileName}.map`];
        if (mapAsset?.type === 'asset') {
          const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          mapAsset.source = JSON.stringify(map);
        }
      }
    },
  };
}

interface StyledChunk { imports: string[]; viteMetadata?: { importedCss: Set<string> } }

/**
 * The page index links one sheet, app.css; Vite links the sheets of the chunks the entry imports directly only
 * through an HTML entry, which this build has not. So the sheets of the entry and of every chunk it imports
 * directly are joined into app.css (dependencies first, as linked tags would order them). Their own files stay,
 * emptied, because screens loaded later still list them among the sheets to fetch before they run.
 */
function entryStyleSheet(): Plugin {
  return {
    name: 'entry-style-sheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((f) => f.type === 'chunk' && f.isEntry);
      if (!entry) return;
      const sheets: string[] = [];
      const seen = new Set<string>();
      const visit = (fileName: string) => {
        if (seen.has(fileName)) return;
        seen.add(fileName);
        const chunk = bundle[fileName] as unknown as StyledChunk | undefined;
        if (!chunk) return;
        for (const next of chunk.imports) visit(next);
        for (const css of chunk.viteMetadata?.importedCss ?? []) if (!sheets.includes(css)) sheets.push(css);
      };
      visit(entry.fileName);
      const text = (fileName: string) => {
        const asset = bundle[fileName];
        return asset?.type === 'asset' ? String(asset.source) : '';
      };
      const joined = sheets.map(text).join('\n');
      for (const css of sheets) {
        const asset = bundle[css];
        if (css !== 'app.css' && asset?.type === 'asset') asset.source = '/* joined into app.css */\n';
      }
      const own = bundle['app.css'];
      if (own?.type === 'asset') own.source = joined;
      else this.emitFile({ type: 'asset', fileName: 'app.css', source: joined });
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
