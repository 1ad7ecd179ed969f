/** The first three characters, four stars, the last four characters; nothing for no number. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  if (!p) return '';
  return `${p.slice(0, 3)}****${p.slice(-4)}`;
}
