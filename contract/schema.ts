// Building blocks of the wire records. Each record is declared once with TypeBox: the value is the
// JSON schema a route validates with, `Static<typeof X>` the type both sides use. `errorMessage` on a
// field is the text the app shows when that field fails the server's check.
import { Type } from 'typebox';

/** A text the user must fill in; its message is what the app shows when it is missing or too long. */
export const requiredText = (errorMessage: string, maxLength = 500) => Type.String({ minLength: 1, maxLength, errorMessage });

export const optionalText = (maxLength = 500, errorMessage?: string) =>
  Type.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) });
