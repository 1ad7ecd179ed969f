// The phone's local key-value store. Values keep their form: a text stays a text,
// a record stays a record (the coach's "userInfo" is kept as a record).

const PREFIX = 'camp:';

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

function browserBackend(): Backend | null {
  try {
    const ls = globalThis.localStorage;
    if (!ls) return null;
    const probe = `${PREFIX}probe`;
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return {
      get: (k) => ls.getItem(k),
      set: (k, v) => ls.setItem(k, v),
      remove: (k) => ls.removeItem(k),
      keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? '').filter(Boolean),
    };
  } catch {
    return null;
  }
}

const backend: Backend = browserBackend() ?? memoryBackend();

/** The stored value, or the empty text when the key is absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.get(PREFIX + key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend.set(PREFIX + key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  backend.remove(PREFIX + key);
}

/** Clears every key of the app's store; the host's own records are kept. */
export function clearStorageSync(): void {
  for (const k of backend.keys()) if (k.startsWith(PREFIX)) backend.remove(k);
}

// The host's own records (the privacy prompt's answer) live apart from the app's store,
// so that a logout does not ask for consent again.
const HOST_PREFIX = 'camp-host:';

export function getHostRecord(key: string): string | null {
  return backend.get(HOST_PREFIX + key);
}

export function setHostRecord(key: string, value: string): void {
  backend.set(HOST_PREFIX + key, value);
}
