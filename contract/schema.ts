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

/** A mainland mobile number, as the app's forms check it. */
export const mobilePhone = () => Type.String({ pattern: '^1(?:3\\d|5[0-35-9]|7[1-35-8]|8\\d)\\d{8}$', errorMessage: '请输入正确的手机号' });
