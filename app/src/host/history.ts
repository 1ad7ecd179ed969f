// The browser's history as the host uses it: one entry per page of the stack. The address
// shows the top page's path only; query values travel in the entry's state, so records with
// phone and identity numbers never land in the address, server logs or shared links.

export interface StackDescriptor {
  id: number;
  path: string;
  query: Record<string, string>;
}

export interface HistoryState {
  camp: 1;
  depth: number;
  stack: StackDescriptor[];
}

export interface HistoryAdapter {
  readonly state: unknown;
  readonly hashPath: string;
  push(state: HistoryState, path: string): void;
  replace(state: HistoryState, path: string): void;
  /** Moves back n entries; resolves once the browser has arrived. */
  back(n: number): Promise<void>;
  onPop(cb: (state: unknown) => void): void;
  /** Starts the app afresh at the current entry, which keeps the stack it describes. */
  reload(): void;
}

export function isHistoryState(s: unknown): s is HistoryState {
  if (!s || typeof s !== 'object') return false;
  const v = s as Partial<HistoryState>;
  return v.camp === 1 && typeof v.depth === 'number' && Array.isArray(v.stack) &&
    v.stack.every((d) => d && typeof d.id === 'number' && typeof d.path === 'string' && d.query && typeof d.query === 'object');
}

export function browserHistory(): HistoryAdapter {
  let listener: (s: unknown) => void = () => {};
  const waiting: Array<() => void> = [];
  window.addEventListener('popstate', (e) => {
    const w = waiting.shift();
    if (w) w();
    else listener(e.state);
  });
  const url = (path: string) => `${location.pathname}${location.search}#/${path}`;
  return {
    get state() {
      return history.state;
    },
    get hashPath() {
      return decodeURI(location.hash.replace(/^#\/?/, '').split('?')[0] ?? '');
    },
    push: (s, path) => history.pushState(s, '', url(path)),
    replace: (s, path) => history.replaceState(s, '', url(path)),
    back: (n) =>
      n <= 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiting.push(resolve);
            history.go(-n);
          }),
    onPop: (cb) => {
      listener = cb;
    },
    reload: () => location.reload(),
  };
}

/** A history in memory, as a browser keeps it; `exited` tells that the user went back out of the app. */
export interface MemoryHistory extends HistoryAdapter {
  entries: Array<{ state: HistoryState; path: string }>;
  index: number;
  exited: boolean;
  /** How often the app was started afresh. */
  reloads: number;
  /** The user's back gesture. */
  userBack(): void;
  /** The user's forward button. */
  userForward(): void;
}

export function memoryHistory(startPath = '', startState: unknown = null): MemoryHistory {
  let listener: (s: unknown) => void = () => {};
  const h: MemoryHistory = {
    entries: [],
    index: -1,
    exited: false,
    reloads: 0,
    get state() {
      return h.entries[h.index]?.state ?? startState;
    },
    get hashPath() {
      return h.entries[h.index]?.path ?? startPath;
    },
    push(state, path) {
      h.entries.splice(h.index + 1);
      h.entries.push({ state, path });
      h.index = h.entries.length - 1;
    },
    replace(state, path) {
      if (h.index < 0) h.index = 0;
      h.entries[h.index] = { state, path };
    },
    back(n) {
      h.index = Math.max(0, h.index - n);
      return Promise.resolve();
    },
    onPop(cb) {
      listener = cb;
    },
    reload() {
      h.reloads += 1;
    },
    userBack() {
      if (h.index <= 0) {
        h.exited = true;
        return;
      }
      h.index -= 1;
      listener(h.entries[h.index]!.state);
    },
    userForward() {
      if (h.index >= h.entries.length - 1) return;
      h.index += 1;
      listener(h.entries[h.index]!.state);
    },
  };
  return h;
}
