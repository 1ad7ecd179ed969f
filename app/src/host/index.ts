// The page host as the pages see it: navigation, lifecycle hooks, bars, toasts and phone bridges.
import { AppConfig } from '@/page-table';
import type { Navigator } from './navigation';

export { onLoad, onShow, onHide, onReady, onUnload, onBackPress, usePage } from './context';
export type { PageQuery, BackPressEvent } from './context';
export { toast, showLoading, hideLoading, showModal, previewImage } from './ui';
export type { ToastType } from './ui';
export {
  chooseImage,
  makePhoneCall,
  uploadFile,
  downloadFile,
  getSystemInfo,
  share,
  openExternal,
  APP_VERSION,
} from './bridges';
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage';

let active: Navigator | null = null;

export function setActiveNavigator(nav: Navigator | null): void {
  active = nav;
}

function nav(): Navigator {
  if (!active) throw new Error('the page host has not started');
  return active;
}

export const navigateTo = (url: string) => nav().navigateTo(url);
export const redirectTo = (url: string) => nav().redirectTo(url);
export const switchTab = (url: string) => nav().switchTab(url);
export const reLaunch = (url: string) => nav().reLaunch(url);
export const navigateBack = (delta = 1) => nav().navigateBack(delta);
export const stackDepth = () => active?.stack.value.length ?? 0;

/** A failed navigation is only logged. */
export function logNav(e: unknown): void {
  console.warn('navigation failed', e);
}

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

export const appName = AppConfig.appName;
