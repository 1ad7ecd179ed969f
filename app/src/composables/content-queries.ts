// The query values of the rich-text and web pages. Kept apart from the links that send them, so
// that the pages which only send them do not load the schema builder.
import { Type, type Static } from 'typebox';

/** The query value `obj` of the rich-text page. */
export const RichTextQuery = Type.Object({ title: Type.String(), htmlStr: Type.String() });
export type RichTextQuery = Static<typeof RichTextQuery>;

/** The query value `obj` of the web page. */
export const WebViewQuery = Type.Object({ title: Type.String(), hrefUrl: Type.String() });
export type WebViewQuery = Static<typeof WebViewQuery>;
