/*
 * Checks the two build plugins, mostly by calling their generateBundle hook on small hand-made
 * bundles and once through a real Vite build held in memory. The plugins change a bundle's objects
 * in place, so a test builds a bundle, runs the hook and reads the same objects back. A file that
 * a plugin adds shows up in the calls recorded on the emitFile mock instead. The real build covers
 * what hand-made bundles cannot: the code Vite writes after the plugin has run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';
import { eagerCompile, entryStyleSheet } from './page-build-plugins.ts';

type Entry = Record<string, unknown>;

/**
 * The name is the file name cut at its first dot, so 'chunks/shared.js' becomes 'chunks/shared'.
 * The given fields are spread last and win over the defaults.
 */
const chunk = (fileName: string, fields: Entry): Entry => ({ type: 'chunk', fileName, name: fileName.replace(/\..*$/, ''), imports: [], isEntry: false, ...fields });
const sheet = (fileName: string, source: string): Entry => ({ type: 'asset', fileName, source });
/**
 * A new Set for each call matters, since the plugin clears these sets in place: a shared one would
 * also lose the list of a chunk the plugin never visits.
 */
const css = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } });

/**
 * A hook may be a plain function or an object with a handler, and the two plugins differ here:
 * entryStyleSheet declares a function, eagerCompile an object. The context offers emitFile alone,
 * so a plugin that uses another context method fails until it is added.
 */
function run(plugin: Plugin, bundle: Record<string, Entry>, emitFile = vi.fn()) {
  type Hook = (this: unknown, options: unknown, bundle: unknown) => void;
  const declared = plugin.generateBundle as unknown as Hook | { handler: Hook };
  const hook = typeof declared === 'function' ? declared : declared.handler;
  hook.call({ emitFile }, {}, bundle);
  return emitFile;
}

describe('the sheet the page index links', () => {
  it('joins the sheets of the entry and of the chunks it imports directly, dependencies first; lazy screens keep theirs', () => {
    // The walk goes from app.js to shared.js to deeper.js and adds a chunk's sheets after those of
    // its imports: deeper, shared, app. Screen.js imports shared.js, but nothing reachable from
    // the entry imports Screen.js, so its sheet stays out.
    const bundle = {
      'app.js': chunk('app.js', { isEntry: true, imports: ['chunks/shared.js', 'vendor.js'], ...css('app.css') }),
      'chunks/shared.js': chunk('chunks/shared.js', { imports: ['chunks/deeper.js'], ...css('assets/shared.css') }),
      'chunks/deeper.js': chunk('chunks/deeper.js', css('assets/deeper.css')),
      'vendor.js': chunk('vendor.js', {}),
      'chunks/Screen.js': chunk('chunks/Screen.js', { imports: ['chunks/shared.js'], ...css('assets/Screen.css') }),
      'app.css': sheet('app.css', '.own{}'),
      'assets/shared.css': sheet('assets/shared.css', '.shared{}'),
      'assets/deeper.css': sheet('assets/deeper.css', '.deeper{}'),
      'assets/Screen.css': sheet('assets/Screen.css', '.screen{}'),
    };
    run(entryStyleSheet(), bundle);
    expect(bundle['app.css'].source).toBe('.deeper{}\n.shared{}\n.own{}');
    // Kept, emptied: nothing applies twice.
    expect(bundle['assets/shared.css'].source).not.toContain('.shared');
    expect(bundle['assets/deeper.css'].source).not.toContain('.deeper');
    expect(bundle['assets/Screen.css'].source).toBe('.screen{}');
    // Nothing loaded later lists the joined sheets again.
    const listed = (name: keyof typeof bundle) => [...(bundle[name] as ReturnType<typeof css>).viteMetadata.importedCss];
    for (const name of ['app.js', 'chunks/shared.js', 'chunks/deeper.js'] as const) expect(listed(name)).toEqual([]);
    expect(listed('chunks/Screen.js')).toEqual(['assets/Screen.css']);
  });

  it('in a real build, a chunk loaded later that imports the entry does not fetch app.css again after the screen\'s sheet', async () => {
    // The entry loads a screen; the screen loads an agent; both import the entry. Fetched again after the
    // screen's sheet, app.css would put its generic rule back over the screen's.
    const dir = mkdtempSync(path.join(tmpdir(), 'entry-sheet-'));
    const files: Record<string, string> = {
      'entry.ts': "import './base.css';\nexport const base = 1;\nvoid import('./screen');\n",
      'base.css': '.control { background: white; }\n',
      'screen.ts': "import './screen.css';\nimport { base } from './entry';\nexport const screen = base;\nvoid import('./agent');\n",
      'screen.css': '.control.stop { background: red; }\n',
      'agent.ts': "import { base } from './entry';\nexport const agent = base + 1;\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    try {
      // With write off the output stays in memory, and with configFile off no project
      // configuration adds plugins or paths of its own.
      const result = await build({
        root: dir, base: '/build/', configFile: false, logLevel: 'silent', publicDir: false,
        plugins: [entryStyleSheet()],
        build: {
          write: false, modulePreload: false, cssCodeSplit: true, minify: false,
          rolldownOptions: {
            input: { app: path.join(dir, 'entry.ts') },
            output: {
              format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name].js',
              // The entry's sheet takes its name from the input key app and must land at exactly
              // app.css, the name the plugin looks up in the bundle.
              assetFileNames: (info) => (info.names?.includes('app.css') ? 'app.css' : 'assets/[name][extname]'),
            },
          },
        },
      });
      const output = (Array.isArray(result) ? result[0] : result as Rolldown.RolldownOutput).output;
      const entry = output.find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry);
      const sheet = output.find((f): f is Rolldown.OutputAsset => f.type === 'asset' && f.fileName === 'app.css');
      expect(String(sheet?.source)).toContain('.control');
      // Shows that the lazy loader still lists the screen's sheet, so the loop below cannot pass
      // merely because no sheet lists were written.
      expect(entry?.code).toContain('assets/screen.css');
      for (const file of output) if (file.type === 'chunk') expect(file.code, file.fileName).not.toContain('app.css');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is made when the entry has no sheet of its own', () => {
    const bundle = {
      'app.js': chunk('app.js', { isEntry: true, imports: ['chunks/shared.js'] }),
      'chunks/shared.js': chunk('chunks/shared.js', css('assets/shared.css')),
      'assets/shared.css': sheet('assets/shared.css', '.shared{}'),
    };
    // With no app.css in the bundle there is no source to overwrite, so the joined text has to go
    // out through emitFile.
    const emitFile = run(entryStyleSheet(), bundle);
    expect(emitFile).toHaveBeenCalledWith({ type: 'asset', fileName: 'app.css', source: '.shared{}' });
  });
});

describe('the compile hint of the ringing path', () => {
  it('goes first in the ringing path\'s chunks only, and their source maps move down the one line', () => {
    // A semicolon ends a generated line in a source map, so one put in front stands for a first
    // line without mappings and moves the rest down by one.
    const mappings = 'AAAA,CAAC;AACA';
    // The name is set by hand because the plugin picks chunks by name, and the helper would give
    // 'chunks/JssipUserAgent-x', which is not in EAGER_CHUNKS. The map is there twice, on the
    // chunk and as an asset, since both copies have to move.
    const bundle = {
      'chunks/JssipUserAgent-x.js': { ...chunk('chunks/JssipUserAgent-x.js', { code: 'import a;', map: { mappings } }), name: 'JssipUserAgent' },
      'chunks/JssipUserAgent-x.js.map': sheet('chunks/JssipUserAgent-x.js.map', JSON.stringify({ version: 3, mappings })),
      'chunks/WorkplaceRoot-y.js': { ...chunk('chunks/WorkplaceRoot-y.js', { code: 'import b;' }), name: 'WorkplaceRoot' },
    };
    run(eagerCompile(), bundle);
    const agent = bundle['chunks/JssipUserAgent-x.js'] as unknown as { code: string; map: { mappings: string } };
    expect(agent.code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'import a;']);
    expect(agent.map.mappings).toBe(`;${mappings}`);
    expect(JSON.parse(String(bundle['chunks/JssipUserAgent-x.js.map'].source)).mappings).toBe(`;${mappings}`);
    expect((bundle['chunks/WorkplaceRoot-y.js'] as unknown as { code: string }).code).toBe('import b;');
  });
});
