// The app object: it holds the download progress and logs when the app is shown or hidden.
export const App = {
  globalData: { progress: 0 },
  attach(): void {
    document.addEventListener('visibilitychange', () => {
      console.log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide');
    });
  },
};
