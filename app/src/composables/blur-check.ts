// Form rules that are also checked when a field loses focus: its own message as an error toast.
import { $uToast } from '@/frame';
import { firstFailure, type Rule } from '@/composables/rules';

export function blurCheck(model: object, rules: Rule[]): (field: string) => void {
  return (field) => {
    const message = firstFailure(model, rules.filter((r) => r.field === field));
    if (message) $uToast(message, 'error');
  };
}
