// The form save flow: validate, send once, tell the user, go back.
import { ref } from 'vue';
import { $uToast, type UToastType } from '@/frame';
import { navigateBack } from '@/host';
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';
import { firstFailure, type Rule } from './rules';

export interface FormSubmitOptions {
  model: object;
  rules: Rule[];
  /** Runs after the rules pass; return false to stop without sending (a message of the page's own). */
  check?: () => boolean;
  send: () => Promise<ReplyEnvelope<unknown>>;
  successText: string;
  /** The type of the closing toast: "success" unless the save claims nothing. */
  successType?: UToastType;
  /** Milliseconds from the success toast to going back; null stays on the page. */
  backDelay?: number | null;
  /** Whether a refused save shows the reply's msg. */
  failureToast?: boolean;
  /** A fixed text shown instead of the reply's msg when the save is refused. */
  failureText?: string;
  onSuccess?: (reply: ReplyEnvelope<unknown>) => void;
}

/** The save of a sample form: nothing is sent or kept, and its closing toast says so. */
export const SAMPLE_SAVE = {
  send: () => Promise.resolve<ReplyEnvelope<null>>({ code: CODE_OK, msg: '', data: null }),
  successText: '示例页面，未保存',
  successType: 'info',
} as const satisfies Pick<FormSubmitOptions, 'send' | 'successText' | 'successType'>;

export function useFormSubmit(opts: FormSubmitOptions) {
  // Taps are ignored from sending until the reply has been handled, and after a success for good.
  const busy = ref(false);

  async function submit(): Promise<void> {
    if (busy.value) return;
    const message = firstFailure(opts.model, opts.rules);
    if (message) {
      $uToast(message, 'error');
      return;
    }
    if (opts.check && !opts.check()) return;
    busy.value = true;
    let reply: ReplyEnvelope<unknown>;
    try {
      reply = await opts.send();
    } catch {
      busy.value = false;
      return;
    }
    if (reply.code !== CODE_OK) {
      if (opts.failureToast !== false) $uToast(opts.failureText ?? reply.msg, 'error');
      busy.value = false;
      return;
    }
    if (opts.successType) $uToast(opts.successText, opts.successType);
    else $uToast(opts.successText);
    opts.onSuccess?.(reply);
    const delay = opts.backDelay === undefined ? 1500 : opts.backDelay;
    if (delay === null) {
      busy.value = false;
      return;
    }
    setTimeout(() => {
      navigateBack();
    }, delay);
  }

  return { submit, busy };
}
