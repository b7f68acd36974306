declare const __TEST_BUILD__: boolean;

/** The shell's message channels, present only when the page runs inside the shell. */
interface SoftphoneShellBridge {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  removeListener(channel: string, listener: (...args: unknown[]) => void): void;
}

interface Window {
  /** Set by the shell before the page's scripts run. */
  softphoneRuntime?: { serviceHost?: string };
  softphoneShell?: SoftphoneShellBridge;
}
