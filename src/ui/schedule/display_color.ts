import { ColorConverter, ColorFormatError } from '../../lib/colors';

const storedForm = /^#[0-9a-fA-F]{6}$/;

/**
 * The CSS colour of a stored colour text, or `fallback` when the text is absent or not "#rrggbb". A bad
 * colour downloaded or stored by an older version must not break the list that draws it; the stored text is
 * left as it is, so a later fix of the data shows the intended colour again.
 */
export function displayColor(text: string | undefined, fallback: string): string {
  if (text === undefined || !storedForm.test(text)) return fallback;
  try {
    return ColorConverter.toCss(ColorConverter.hexToColor(text));
  } catch (error) {
    if (error instanceof ColorFormatError) return fallback;
    throw error;
  }
}
