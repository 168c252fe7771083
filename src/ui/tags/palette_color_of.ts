import { ColorConverter, PickerColor } from '../../lib/colors';
import { displayColor } from '../schedule/display_color';

/**
 * The palette entry of a stored colour text, or undefined when the text is no colour or one outside the
 * palette. Unlike `PickerColor.fromHexColor` it neither throws on a bad text nor passes another colour off as
 * red, so a row can show what is stored and name it only when it has a name.
 */
export function paletteColorOf(text: string | undefined): PickerColor | undefined {
  const unreadable = '';
  const css = displayColor(text, unreadable);
  if (css === unreadable || text === undefined) return undefined;
  const value = ColorConverter.hexToColor(text);
  return PickerColor.values.find((entry) => entry.color === value);
}
