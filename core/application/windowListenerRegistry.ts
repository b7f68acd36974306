// Window listeners that `run` adds, so that `exit` can remove every one of them.

interface Entry {
  type: string;
  listener: EventListener;
  options?: boolean | AddEventListenerOptions;
}

const entries: Entry[] = [];

export const windowListenerRegistry = {
  addEventListener<K extends keyof WindowEventMap>(
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void {
    const entry: Entry = { type, listener: listener as EventListener, options };
    entries.push(entry);
    window.addEventListener(type, entry.listener, options);
  },
  removeEventListeners(): void {
    for (const { type, listener, options } of entries) window.removeEventListener(type, listener, options);
  },
};
