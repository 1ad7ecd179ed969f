// Toasts, modal dialogs and loading marks of the host, drawn with the control kit.
import { closeToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
// Only the type: the dialogs' code is loaded on first use, below.
import type { ModalOptions } from './dialog';

export type ToastType = 'success' | 'error' | 'info' | 'none';

export interface ToastOptions {
  message: string;
  type?: ToastType;
  duration?: number;
  onClose?: () => void;
}

const KIT_TYPE = { success: 'success', error: 'fail', info: 'text', none: 'text' } as const;

/** A dialog is on screen: a toast then goes above it, clear of its buttons. */
function dialogOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog, [role="dialog"]')].some((d) => d.offsetParent !== null || getComputedStyle(d).display !== 'none');
}

export function toast({ message, type = 'none', duration = 1500, onClose }: ToastOptions): void {
  showToast({
    type: KIT_TYPE[type],
    message,
    duration,
    position: dialogOpen() ? 'top' : 'middle',
    forbidClick: false,
    wordBreak: 'break-word',
    onClose,
  });
}

export function showLoading(message = ''): void {
  showToast({ type: 'loading', message, duration: 0, forbidClick: true });
}

export function hideLoading(): void {
  closeToast();
}

/** Resolves true on confirm, false on cancel or close. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  const { showDialog } = await import('./dialog');
  return showDialog(opts);
}

export async function previewImage(urls: string[], current = 0): Promise<void> {
  const { showPreview } = await import('./dialog');
  showPreview(urls, current);
}
