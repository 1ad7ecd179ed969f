// Rule tables of the forms: the first failing rule's message is what the user sees.

export interface Rule {
  field: string;
  message: string;
  required?: boolean;
  type?: 'string' | 'number';
  /** Exact length of the text. */
  len?: number;
  pattern?: RegExp;
  validator?: (value: unknown) => boolean;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && !v.length);
}

function isNumber(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

export function ruleFails(rule: Rule, value: unknown): boolean {
  if (isEmpty(value)) return !!rule.required;
  if (rule.type === 'number' && !isNumber(value)) return true;
  if (rule.type === 'string' && typeof value !== 'string') return true;
  const text = String(value);
  if (rule.len !== undefined && text.length !== rule.len) return true;
  if (rule.pattern && !rule.pattern.test(text)) return true;
  if (rule.validator && !rule.validator(value)) return true;
  return false;
}

/** The message of the first rule, in table order, that the record fails; null when all pass. */
export function firstFailure(model: object, rules: Rule[]): string | null {
  const record = model as Record<string, unknown>;
  for (const rule of rules) if (ruleFails(rule, record[rule.field])) return rule.message;
  return null;
}
