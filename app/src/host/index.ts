// The page host as the pages see it: navigation, lifecycle hooks, bars, toasts and phone bridges.
import { logNav, type Navigator } from './navigation';

export { logNav };

export { onLoad, onShow, onHide, onReady, onUnload, onBackPress, usePage } from './context';
export type { PageQuery, BackPressEvent } from './context';
export { toast, showLoading, hideLoading, showModal, previewImage } from './ui';
export type { ToastType } from './ui';
export {
  chooseImage,
  makePhoneCall,
  uploadFile,
  downloadFile,
  clearDownloads,
  connectSocket,
  getSystemInfo,
  share,
  openExternal,
  APP_VERSION,
} from './bridges';
export type { SocketTask } from './bridges';
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage';

let active: Navigator | null = null;

export function setActiveNavigator(nav: Navigator | null): void {
  active = nav;
}

function nav(): Navigator {
  if (!active) throw new Error('the page host has not started');
  return active;
}

// The pages' navigation never rejects: a failure is logged here, so callers need no catch. It
// resolves to whether the page was opened (not for a repeated tap), for the callers that act only
// after that.
function settled(op: (n: Navigator) => Promise<boolean | void>): Promise<boolean> {
  const failed = (e: unknown) => {
    logNav(e);
    return false;
  };
  try {
    return op(nav()).then((done) => done !== false, failed);
  } catch (e) {
    return Promise.resolve(failed(e));
  }
}

export const navigateTo = (url: string) => settled((n) => n.navigateTo(url));
export const redirectTo = (url: string) => settled((n) => n.redirectTo(url));
export const switchTab = (url: string) => settled((n) => n.switchTab(url));
export const reLaunch = (url: string) => settled((n) => n.reLaunch(url));
export const navigateBack = (delta = 1) => settled((n) => n.navigateBack(delta));
export const stackDepth = () => active?.stack.value.length ?? 0;

/** Back one page; a page opened alone (a shared link) has none below, and the home tab takes its place. */
export const backOrHome = () => (stackDepth() > 1 ? navigateBack() : switchTab('/pages/index/index'));

/** Whether the page at this address ("/pages/...") is anywhere on the stack. */
export const isPageOpen = (url: string): boolean => active?.stack.value.some((e) => `/${e.route.path}` === url) ?? false;

function topContext() {
  const s = active?.stack.value;
  return s?.[s.length - 1]?.ctx;
}

export function setNavigationBarTitle(title: string): void {
  const ctx = topContext();
  if (ctx) ctx.title.value = title;
}

export function setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): void {
  const ctx = topContext();
  if (!ctx) return;
  ctx.barFront.value = opts.frontColor;
  ctx.barBackground.value = opts.backgroundColor;
}

