// One entry of a role's menu and what a tap on it does.
import { navigateTo } from '@/host';
import type { AppIconName } from '@/components/app-icons';

export interface MenuEntry {
  label: string;
  url: string;
  /** The second line of a card. */
  subtitle?: string;
  /** A picture under MENU_IMG. */
  pic?: string;
  /** A glyph, drawn where a picture would be. */
  glyph?: AppIconName;
}

export const MENU_IMG = '/static/imgs/';

/** Pushes the entry's page; a refused navigation is only logged. */
export function openEntry(entry: Pick<MenuEntry, 'url'>): void {
  navigateTo(entry.url);
}
