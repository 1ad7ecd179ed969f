// The app object: it holds the download progress and a reference to the update checker (it creates
// none; its code loads when it is first asked for), and follows whether the app is shown or hidden,
// logging each change.

type ShowListener = (shown: boolean) => void;
const showListeners = new Set<ShowListener>();

export const App = {
  globalData: { progress: 0 },
  updateChecker: () => import('@/utils/checkappupdate').then((m) => m.UpdateChecker),
  /** Whether the app is on screen. */
  shown: true,

  /** Calls the listener each time the app is shown or hidden; returns what stops it. */
  onShowChange(listener: ShowListener): () => void {
    showListeners.add(listener);
    return () => showListeners.delete(listener);
  },

  setShown(shown: boolean): void {
    console.log(shown ? 'App Show' : 'App Hide');
    if (shown === App.shown) return;
    App.shown = shown;
    for (const listener of [...showListeners]) listener(shown);
  },

  attach(): void {
    App.shown = document.visibilityState !== 'hidden';
    document.addEventListener('visibilitychange', () => App.setShown(document.visibilityState === 'visible'));
  },
};

export type AppObject = typeof App;
