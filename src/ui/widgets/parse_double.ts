/**
 * Reads an amount typed by the user without ever refusing it: digits accumulate, the last "." or ","
 * is the decimal mark (so both "1.234,56" and "1,234.56" read 1234.56) and every other character,
 * a minus sign included, is skipped. A blank text is 0.
 */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  let value = 0;
  let digits = 0;
  let mark: number | undefined;
  for (const ch of trimmed) {
    if (ch >= '0' && ch <= '9') {
      value = value * 10 + (ch.charCodeAt(0) - 48);
      digits++;
    } else if (ch === '.' || ch === ',') {
      mark = digits;
    }
  }
  return mark === undefined ? value : value / 10 ** (digits - mark);
}
