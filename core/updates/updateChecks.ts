// Asking the shell to look for updates, and the update notices. The listener for the shell's update
// status, once registered, keeps working on every route.
import type { MiddlewareAPI } from 'redux';
import { setChangedVersion } from '../app/actions';
import type { AppState } from '../app/reducer';
import { getIpc } from '../helpers/ipc';
import { getUpdateLevel } from '../helpers/updateLevel';
import { UpdateNotice } from '../notices/UpdateNotice';

const run = { listening: false };

const appOf = (store: MiddlewareAPI): Partial<AppState> => ((store.getState() as { app?: AppState }).app ?? {});

const checkForUpdate = (): void => getIpc()?.send('checkupdate');

function listen(store: MiddlewareAPI): void {
  if (run.listening) return;
  const ipc = getIpc();
  if (!ipc) return;
  run.listening = true;
  ipc.on('updatemessage', (status: unknown, version: unknown) => {
    if (status === 'error') {
      UpdateNotice.error();
      return;
    }
    if (status === 'update-downloaded' && typeof version === 'string' && version !== '') {
      store.dispatch(setChangedVersion({ version, updateDownload: true }));
      if (getUpdateLevel(version) === 'critical') UpdateNotice.critical();
    }
  });
}

/** The employee's settings arrived. */
export function onSettingsArrived(store: MiddlewareAPI): void {
  listen(store);
  checkForUpdate();
}

/** The service announced an application version. */
export function onVersionAnnounced(store: MiddlewareAPI, version: unknown): void {
  const announced = typeof version === 'string' && version !== '' ? version : null;
  store.dispatch(setChangedVersion({ version: announced, updateDownload: false }));
  if (getUpdateLevel(announced)) checkForUpdate();
}

/** The shell reported the running version. */
export function onRunningVersionKnown(store: MiddlewareAPI): void {
  const { changedVersion, updateDownload } = appOf(store);
  const level = getUpdateLevel(changedVersion);
  if (!level) return;
  if (updateDownload === true) {
    if (level === 'critical') UpdateNotice.critical();
    return;
  }
  checkForUpdate();
}
