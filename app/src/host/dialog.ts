// Loaded on first use: dialogs and the picture preview are not needed to draw the first page.
import { showConfirmDialog, showDialog as kitDialog } from 'vant/es/dialog';
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  confirmColor?: string;
}

export async function showDialog(opts: ModalOptions): Promise<boolean> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor,
  };
  try {
    // Only an explicit false drops the cancel button; with showCancel left out the user still gets
    // both.
    if (opts.showCancel === false) await kitDialog(base);
    else await showConfirmDialog(base);
    return true;
  } catch {
    // The kit's promise rejects when the user cancels, so a refusal reaches the caller as false,
    // not as an exception.
    return false;
  }
}

export function showPreview(urls: string[], current: number): void {
  // Keeps the start inside the list: with 3 pictures, 5 becomes 2 and -1 becomes 0; an empty list
  // gives 0.
  showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) });
}
