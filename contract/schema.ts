// Building blocks of the wire records. Each record is declared once with TypeBox: the value is the
// JSON schema a route validates with, `Static<typeof X>` the type both sides use. `errorMessage` on a
// field is the text the app shows when that field fails the server's check.
import { Type, type TSchema } from 'typebox';

/** A text the user must fill in; its message is what the app shows when it is missing or too long. */
export const requiredText = (errorMessage: string, maxLength = 500) => Type.String({ minLength: 1, maxLength, errorMessage });

export const optionalText = (maxLength = 500, errorMessage?: string) =>
  Type.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) });

/** A text of several lines (a reason, a remark): newline and tab are kept, other control characters refused. */
export const multilineText = (errorMessage: string, minLength: number, maxLength: number) =>
  Type.String({ minLength, maxLength, errorMessage, textKind: 'multiline' });

/** A secret (a password): checked like any text but never trimmed. */
export const secretText = (errorMessage: string, minLength: number, maxLength: number) =>
  Type.String({ minLength, maxLength, errorMessage, textKind: 'secret' });

/** How the server's input rule checks a number beyond its type and range: 'cents' has at most two decimals. */
export type NumberKind = 'cents';

/** Whether an amount has at most two decimals (38.46 yes, 38.456 no). */
export function hasCents(amount: number): boolean {
  if (!Number.isFinite(amount)) return false;
  const cents = amount * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

/** The highest price of one thing, in yuan. */
export const PRICE_MAX = 1_000_000;

/** A price in yuan, from 0 to PRICE_MAX, with at most two decimals. */
export const price = (errorMessage: string) => Type.Number({ minimum: 0, maximum: PRICE_MAX, errorMessage, numberKind: 'cents' });

/** Whether a number is a price as `price()` takes it: what the app checks before it sends one. */
export const isPrice = (amount: number | null): boolean => amount !== null && hasCents(amount) && amount >= 0 && amount <= PRICE_MAX;

/** A field of a reply record. */
export const text = () => Type.String();

/**
 * How a reply field holds addresses on this server. The server stores them as paths
 * ("/static/imgs/...", "/uploads/...", "/pages-web/...") and its reply step makes them full
 * addresses of the request's origin (server/urls.ts); on the wire they are full addresses.
 * `storedAddress` is an annotation: validators only carry it.
 */
export type StoredAddress = 'path' | 'paths' | 'html';

/** A reply field that holds one stored path (a picture, a link); empty: none. */
export const storedPath = () => Type.String({ storedAddress: 'path' satisfies StoredAddress });
/** A reply field of stored paths joined by ","; empty: none. */
export const storedPaths = () => Type.String({ storedAddress: 'paths' satisfies StoredAddress });
/** A reply field of stored HTML: its local links (src="/...", href="/...") get the origin in front. */
export const storedHtml = () => Type.String({ storedAddress: 'html' satisfies StoredAddress });
export const whole = () => Type.Integer();
export const decimal = () => Type.Number();

/** A value or null. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A mainland mobile number: 13x, 15x but 154, 171–173 and 175–178, 18x. */
export const MOBILE = /^1(?:3\d|5[0-35-9]|7[1-35-8]|8\d)\d{8}$/;

/** A mainland mobile number, as the app's forms check it; a form may name it in its own words. */
export const mobilePhone = (errorMessage = '请输入正确的手机号') => Type.String({ pattern: MOBILE.source, errorMessage });
