// The first-run privacy prompt, shown before the entry page until the user accepts this version.
import { createApp } from 'vue';
import { getHostRecord, setHostRecord } from './storage';
import PrivacyPrompt from './PrivacyPrompt.vue';

export const PRIVACY_VERSION = '1';
const KEY = 'privacy-version';

export function hasConsent(): boolean {
  return getHostRecord(KEY) === PRIVACY_VERSION;
}

/** Shows the prompt unless this version was accepted; its links open `policyUrl`. */
export function askConsent(policyUrl: string): Promise<void> {
  if (hasConsent()) return Promise.resolve();
  return new Promise((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const prompt = createApp(PrivacyPrompt, {
      policyUrl,
      onAccept: () => {
        setHostRecord(KEY, PRIVACY_VERSION);
        prompt.unmount();
        el.remove();
        resolve();
      },
      onQuit: () => {
        prompt.unmount();
        el.remove();
        quitApp();
      },
    });
    prompt.mount(el);
  });
}

/** In a browser the app cannot close itself: it leaves a closed screen. */
export function quitApp(): void {
  document.body.innerHTML =
    '<div style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#fff;color:#999;font-size:15px">应用已退出</div>';
}
