// The "登录" tap of both login forms: the first failing rule as an error toast, else the role's
// own sign-in. Taps are ignored until its reply has been handled, and for good after a success.
import { ref } from 'vue';
import { $uToast, setToken } from '@/frame';
import { switchTab } from '@/host';
import { firstFailure, type Rule } from '@/composables/rules';

export interface LoginSubmit {
  form: object;
  rules: Rule[];
  role: '学员' | '教练';
  /** Stores the token and answers true, or tells the user why not and answers false. */
  signIn: () => Promise<boolean>;
}

export function useLoginSubmit({ form, rules, role, signIn }: LoginSubmit) {
  const busy = ref(false);

  async function login() {
    if (busy.value) return;
    const message = firstFailure(form, rules);
    if (message) {
      $uToast(message, 'error');
      return;
    }
    busy.value = true;
    if (!(await signIn())) {
      busy.value = false;
      return;
    }
    setToken(role, 'role');
    $uToast('登录成功');
    setTimeout(() => switchTab('/pages/mine/mine'), 1500);
  }

  return { busy, login };
}
