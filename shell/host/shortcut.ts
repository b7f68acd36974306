// A system-wide key combination on X11: grabbed on the root window with every NumLock and
// CapsLock variant, so it works whatever those locks are.

const MOD = { shift: 1, lock: 2, control: 4, mod1: 8, mod2: 16, mod4: 64 } as const;

export interface ParsedAccelerator {
  modifiers: number;
  /** X keysym of the key (lower-case letter or digit). */
  keysym: number;
}

/** "Alt+CommandOrControl+K" and the like; CommandOrControl is Control on X11. */
export function parseAccelerator(accelerator: string): ParsedAccelerator | null {
  let modifiers = 0;
  let key: string | null = null;
  for (const part of accelerator.split('+').map((p) => p.trim().toLowerCase())) {
    if (part === 'alt' || part === 'option') modifiers |= MOD.mod1;
    else if (part === 'ctrl' || part === 'control' || part === 'commandorcontrol' || part === 'cmdorctrl') modifiers |= MOD.control;
    else if (part === 'shift') modifiers |= MOD.shift;
    else if (part === 'super' || part === 'meta') modifiers |= MOD.mod4;
    else if (/^[a-z0-9]$/.test(part) && key === null) key = part;
    else return null;
  }
  return key === null ? null : { modifiers, keysym: key.charCodeAt(0) };
}

interface XClient {
  GrabKey(wid: number, ownerEvents: boolean, modifiers: number, key: number, pointerMode: number, keybMode: number): void;
  GetKeyboardMapping(start: number, count: number, cb: (err: unknown, list: number[][]) => void): void;
  on(event: 'event', cb: (ev: { name: string; keycode: number; buttons: number }) => void): void;
  on(event: 'error', cb: (err: unknown) => void): void;
  terminate?: () => void;
}

interface XDisplay {
  client: XClient;
  screen: { root: number }[];
  min_keycode: number;
  max_keycode: number;
}

/** Grabs the combination; resolves false when there is no X display or the key is unknown. */
export function grabGlobalShortcut(accelerator: string, onPress: () => void, display = process.env.DISPLAY): Promise<boolean> {
  const parsed = parseAccelerator(accelerator);
  if (!parsed || !display) return Promise.resolve(false);
  // The X client library is loaded only here, after the window is up.
  const loaded = import('x11').then((m) => m.default, () => null);
  return loaded.then((x11) => new Promise<boolean>((resolve) => {
    if (!x11) {
      resolve(false);
      return;
    }
    let settled = false;
    const done = (ok: boolean): void => {
      if (!settled) {
        settled = true;
        resolve(ok);
      }
    };
    try {
      const client = (x11 as unknown as { createClient: (o: object, cb: (err: unknown, d: XDisplay) => void) => { on(e: string, cb: (err: unknown) => void): void } })
        .createClient({ display }, (err, dpy) => {
          if (err || !dpy) {
            done(false);
            return;
          }
          const X = dpy.client;
          // A grab already held by another program arrives as an error; the page-level key still works then.
          X.on('error', () => done(false));
          const min = dpy.min_keycode;
          X.GetKeyboardMapping(min, dpy.max_keycode - min + 1, (mapErr, list) => {
            if (mapErr) {
              done(false);
              return;
            }
            const index = list.findIndex((syms) => syms.includes(parsed.keysym));
            if (index < 0) {
              done(false);
              return;
            }
            const keycode = min + index;
            const root = dpy.screen[0].root;
            for (const locks of [0, MOD.lock, MOD.mod2, MOD.lock | MOD.mod2]) {
              X.GrabKey(root, true, parsed.modifiers | locks, keycode, 1, 1);
            }
            X.on('event', (ev) => {
              if (ev.name === 'KeyPress' && ev.keycode === keycode) onPress();
            });
            setTimeout(() => done(true), 200);
          });
        });
      client.on('error', () => done(false));
    } catch {
      done(false);
    }
  }));
}
