// Installing a verified package: unpack it beside the running version, then switch to it by
// rewriting one small pointer file, so a failed unpack leaves the running version in charge.
import { existsSync, promises as fsp, readFileSync } from 'node:fs';
import path from 'node:path';
import { compareVersions, parseVersion } from './version.js';

/** The entry every package carries: the shell of the new version, started with plain node. */
export const PACKAGE_ENTRY = 'shell/main.js';
const POINTER = 'current.json';

/** Where inside `root` a package entry name lands, or null when it would leave the folder. */
export function entryTarget(root: string, name: string): string | null {
  if (!name || name.includes('\\') || name.includes('\0') || path.posix.isAbsolute(name)) return null;
  const normal = path.posix.normalize(name);
  if (normal === '..' || normal.startsWith('../')) return null;
  const target = path.resolve(root, ...normal.split('/'));
  return target.startsWith(path.resolve(root) + path.sep) ? target : null;
}

export async function unpackPackage(archive: Buffer, version: string, installRoot: string): Promise<string> {
  if (!parseVersion(version)) throw new Error(`invalid version ${version}`);
  const { default: JSZip } = await import('jszip');
  const zip = await JSZip.loadAsync(archive);
  const dir = path.join(installRoot, version);
  const partial = `${dir}.partial`;
  await fsp.rm(partial, { recursive: true, force: true });
  await fsp.mkdir(partial, { recursive: true });
  try {
    for (const entry of Object.values(zip.files)) {
      // The reader already strips "../" from names; a package that needed it is refused all the same.
      const name = (entry as { unsafeOriginalName?: string }).unsafeOriginalName ?? entry.name;
      const target = entryTarget(partial, name);
      if (!target) throw new Error(`update package entry leaves its folder: ${name}`);
      if (entry.dir) continue;
      await fsp.mkdir(path.dirname(target), { recursive: true });
      await fsp.writeFile(target, await entry.async('nodebuffer'));
    }
    if (!existsSync(path.join(partial, ...PACKAGE_ENTRY.split('/')))) throw new Error(`update package has no ${PACKAGE_ENTRY}`);
    await fsp.rm(dir, { recursive: true, force: true });
    await fsp.rename(partial, dir);
  } catch (error) {
    await fsp.rm(partial, { recursive: true, force: true });
    throw error;
  }
  const pointer = path.join(installRoot, POINTER);
  await fsp.writeFile(`${pointer}.tmp`, JSON.stringify({ version }));
  await fsp.rename(`${pointer}.tmp`, pointer);
  return path.join(dir, ...PACKAGE_ENTRY.split('/'));
}

/** The entry of an installed version newer than the running one, if the pointer names one. */
export function installedEntry(installRoot: string, runningVersion: string): string | null {
  try {
    const { version } = JSON.parse(readFileSync(path.join(installRoot, POINTER), 'utf8')) as { version?: unknown };
    if (typeof version !== 'string' || !parseVersion(version) || compareVersions(version, runningVersion) <= 0) return null;
    const entry = path.join(installRoot, version, ...PACKAGE_ENTRY.split('/'));
    return existsSync(entry) ? entry : null;
  } catch {
    return null;
  }
}
