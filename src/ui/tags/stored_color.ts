import { displayColor } from '../schedule/display_color';

/** Drawn for a stored colour that cannot be read (an empty placeholder, a colour name). */
const unreadable = '#9e9e9e';

/** The CSS colour of a stored colour text, grey when it cannot be read; the text itself stays as it is. */
export function storedColor(text: string | undefined): string {
  return displayColor(text, unreadable);
}
