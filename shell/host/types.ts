// The host the shell runs on: one window with its page, a question box, start at login, a global
// shortcut and system notices. The shell's behaviour is written against this interface only.

export interface ShellWindow {
  /** Delivers a message to the page; messages of the window keep their order. */
  send(channel: string, ...args: unknown[]): void;
  /** Loads the page; "ready to show" follows once it has loaded. */
  load(): Promise<void>;
  isMaximized(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  maximize(): Promise<void>;
  /** Back to the normal state from minimised or maximised. */
  restore(): Promise<void>;
  minimize(): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  setAlwaysOnTop(on: boolean): Promise<void>;
  flashFrame(on: boolean): Promise<void>;
  /** Sets the outer size while the window is in the normal state. */
  setSize(width: number, height: number): Promise<void>;
  getTitle(): Promise<string>;
  openDevTools(): Promise<void>;
  /** Closes the window without asking. */
  destroy(): Promise<void>;
}

export interface WindowHandlers {
  /** A message from the page's main frame at the program's own origin. */
  onChannel(channel: string, args: unknown[]): void;
  onReadyToShow(): void;
  onMaximize(): void;
  onUnmaximize(): void;
  /** Any other change of the window's size in the normal state. */
  onResize(): void;
  /** The user (or the window manager) asks to close; resolves true to let the window close. */
  onCloseRequested(): Promise<boolean>;
  onClosed(): void;
  /** The page-level developer-tools key, where no global shortcut could be registered. */
  onDevToolsKey(): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  handlers: WindowHandlers;
  /** Given to the page as `window.softphoneRuntime.serviceHost`. */
  serviceHost?: string;
  /** The page's route to open on (a path of the page's own). */
  startRoute?: string;
}

export interface QuestionOptions {
  title: string;
  message: string;
  /** The first button is the affirmative one. */
  buttons: readonly [string, string];
}

export interface AutoLauncher {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface Host {
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  /** A modal question on the window; resolves the index of the chosen button. */
  showQuestion(options: QuestionOptions): Promise<number>;
  readonly autoLauncher: AutoLauncher;
  /** Registers a system-wide shortcut; resolves false when the platform cannot. */
  registerShortcut(accelerator: string, handler: () => void): Promise<boolean>;
  notify(title: string, body: string): void;
  /** Closes everything the host opened. */
  shutdown(): Promise<void>;
}
