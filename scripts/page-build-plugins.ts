// Plugins of the page build (vite.config.ts) that shape what the browser fetches and compiles.
import type { Plugin } from 'vite';

/** Chunks on the ringing path that load after sign-in, long before any call: the SIP agents, the engine's live side, the workspace. */
export const EAGER_CHUNKS = new Set(['JssipUserAgent', 'JanusUserAgent', 'runtime', 'AppContainer']);

/**
 * Marks the ringing path's chunks for V8 to compile every function as the chunk loads (its explicit compile
 * hint) instead of at first call: the first INVITE of a run otherwise pays the compiling of the parser, the
 * session code, the engine's handling and the call card. The source map gets the one added line.
 */
export function eagerCompile(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches (the preload map put at the top of chunks with lazy imports): the
    // hint counts only as the file's first line.
    generateBundle: { order: 'post', handler(_options, bundle) {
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
    } },
  };
}

interface StyledChunk { imports: string[]; viteMetadata?: { importedCss: Set<string> } }

/**
 * The page index links one sheet, app.css; Vite links the sheets of the chunks the entry imports directly only
 * through an HTML entry, which this build has not. So the sheets of the entry and of every chunk it imports
 * directly are joined into app.css (dependencies first, as linked tags would order them), and taken out of
 * those chunks' sheet lists: a chunk loaded later that imports the entry would otherwise fetch app.css again
 * (under another address than the index's, so the browser takes it for a new sheet) after the screens' own
 * sheets, and its generic rules would win over theirs. The joined files stay, emptied.
 */
export function entryStyleSheet(): Plugin {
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
      // Vite's lazy-import loader, which runs after this, builds each chunk's list of sheets to fetch from these.
      for (const fileName of seen) (bundle[fileName] as unknown as StyledChunk | undefined)?.viteMetadata?.importedCss.clear();
      const own = bundle['app.css'];
      if (own?.type === 'asset') own.source = joined;
      else this.emitFile({ type: 'asset', fileName: 'app.css', source: joined });
    },
  };
}
