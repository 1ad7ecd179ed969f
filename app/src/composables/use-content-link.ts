// Server content that opens a page: HTML text opens the rich-text page, an address the web page.
import { navigateTo } from '@/host';
import type { RichTextQuery, WebViewQuery } from './content-queries';
import { encodeQueryValue } from '@/utils/query';

export interface ContentItem {
  type: string | undefined;
  title: string | undefined;
  /** HTML text of a "文本" item. */
  context?: string;
  /** Address of a "链接" item. */
  href?: string;
}

export function openRichText(q: RichTextQuery): void {
  navigateTo(`/pages/web/richText/richText?obj=${encodeQueryValue(q)}`);
}

export function openWebPage(q: WebViewQuery): void {
  navigateTo(`/pages/web/web?obj=${encodeQueryValue(q)}`);
}

/** "文本" and "链接" open their page; any other type word opens nothing. */
export function openContent(item: ContentItem): void {
  if (item.type === '文本') openRichText({ title: item.title ?? '', htmlStr: item.context ?? '' });
  else if (item.type === '链接') openWebPage({ title: item.title ?? '', hrefUrl: item.href ?? '' });
}
