import { getIpc } from '../helpers/ipc';

/** Sends a message to the shell; outside the shell nothing is sent. */
export function sendToShell(channel: string, ...args: unknown[]): void {
  getIpc()?.send(channel, ...args);
}
