// The shell's small persisted key-value store.

export interface StoreValues {
  isStartMinimize?: boolean;
  updateAfterReboot?: boolean;
  /** Service host for the page; the environment variable SOFTPHONE_SERVICE_HOST wins over it. */
  serviceHost?: string;
}

export interface KeyValueStore {
  get<K extends keyof StoreValues>(key: K): StoreValues[K];
  set<K extends keyof StoreValues>(key: K, value: NonNullable<StoreValues[K]>): void;
}

/** Opens the store; its library is loaded here, so a start can let it load while the browser comes up. */
export async function openStore(dir: string): Promise<KeyValueStore> {
  const { default: Conf } = await import('conf');
  const conf = new Conf<StoreValues>({ cwd: dir, configName: 'settings' });
  return {
    get: (key) => conf.get(key),
    set: (key, value) => conf.set(key, value),
  };
}

/** The service host for the page: the environment first, then the store; undefined leaves the page's default. */
export function serviceHost(store: KeyValueStore, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.SOFTPHONE_SERVICE_HOST?.trim();
  if (fromEnv) return fromEnv;
  const stored = store.get('serviceHost');
  return typeof stored === 'string' && stored.trim() ? stored.trim() : undefined;
}
