import { type ComponentType, createElement } from 'react';
import { S } from '../generated/l10n';
import { AppNavigator } from './navigation/app_navigator';
import { inject } from './service_locator/inject';

/** A colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Not a hexadecimal colour: "${source}"`);
    this.name = 'ColorFormatError';
  }
}

function parseHex(text: string): bigint {
  let digits = text;
  if (digits.startsWith('#')) digits = `FF${digits.substring(1)}`;
  else if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(text);
  return BigInt(`0x${digits}`);
}

/**
 * Colours as entries and tags store them, "#" and six lower-case hexadecimal digits (red, green, blue; no
 * alpha), and as 32-bit ARGB values.
 */
export class ColorConverter {
  private constructor() {}

  /** The stored text of a colour value; the alpha is dropped: 0xFF00ACC1 gives "#00acc1". */
  static intToHex(value: number): string {
    return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  /**
   * The value of a colour text: "#e51c23" and "e51c23" are opaque; any other text is read as it is, so eight
   * digits keep their own alpha. Letters may be in either case. Fails on text that is not hexadecimal.
   */
  static hexToInt(text: string): number {
    return Number(parseHex(text));
  }

  /** The displayable ARGB value of a colour text: the low 32 bits of `hexToInt`. */
  static hexToColor(text: string): number {
    return Number(BigInt.asUintN(32, parseHex(text)));
  }

  /** A CSS colour of an ARGB value: "#rrggbb" when opaque, else "#rrggbbaa". */
  static toCss(color: number): string {
    const rgb = ColorConverter.intToHex(color);
    const alpha = (color >>> 24) & 0xff;
    return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
  }
}

const texts = new S();

/** The palette's dialog as the view layer draws it; `onClose` gets the tapped colour, or none. */
export type ColorPickerDialogView = ComponentType<{ onClose: (color?: PickerColor) => void }>;

/** One colour of the palette from which the user picks the colour of an entry or a tag. */
export class PickerColor {
  private static palette: readonly PickerColor[] | undefined;

  private constructor(
    /** Opaque ARGB. */
    readonly color: number,
    /** The colour's name in the current language. */
    readonly name: () => string,
  ) {
    Object.freeze(this);
  }

  /** The sixteen colours, in the fixed order of the dialog and of the seeded choice. */
  static get values(): readonly PickerColor[] {
    PickerColor.palette ??= Object.freeze(
      (
        [
          [0xffe51c23, () => texts.red],
          [0xffe91e63, () => texts.pink],
          [0xff9c27b0, () => texts.purple],
          [0xff3949ab, () => texts.indigo],
          [0xff5677fc, () => texts.blue],
          [0xff00acc1, () => texts.cyan],
          [0xff259b24, () => texts.green],
          [0xff1b5e20, () => texts.darkGreen],
          [0xffc0ca33, () => texts.lime],
          [0xff827717, () => texts.darkLime],
          [0xfffdd835, () => texts.yellow],
          [0xffff9800, () => texts.orange],
          [0xfff4511e, () => texts.darkOrange],
          [0xff6d4c41, () => texts.brown],
          [0xff3e2723, () => texts.darkBrown],
          [0xff546e7a, () => texts.blueGrey],
        ] as const
      ).map(([color, name]) => new PickerColor(color, name)),
    );
    return PickerColor.palette;
  }

  /** The palette colour of a colour text (alpha included), or red when none matches; fails on non-hex text. */
  static fromHexColor(text: string): PickerColor {
    const color = ColorConverter.hexToColor(text);
    return PickerColor.values.find((entry) => entry.color === color) ?? PickerColor.values[0];
  }

  /** The colour at the seed's place in the palette, counted round in both directions. */
  static fromSeed(seed: number): PickerColor {
    const count = PickerColor.values.length;
    return PickerColor.values[((seed % count) + count) % count];
  }

  /** The colour seeded by a text's first UTF-16 code unit (0 for an empty text): "Anna" gives pink. */
  static fromSeedString(text: string): PickerColor {
    return PickerColor.fromSeed(text.length === 0 ? 0 : text.charCodeAt(0));
  }

  static random(): PickerColor {
    return PickerColor.values[Math.floor(Math.random() * PickerColor.values.length)];
  }

  /**
   * Opens the dialog of the palette; completes with the tapped colour, or with undefined when the dialog is
   * closed without a choice (its cancel button, a tap outside it, the back action). The caller, a view,
   * hands in the dialog's view, so the palette carries no view code (reports and cloud records use it).
   */
  static async showColorPickerDialog(
    dialog: ColorPickerDialogView,
    navigator: AppNavigator = inject(AppNavigator),
  ): Promise<PickerColor | undefined> {
    return navigator.showDialog<PickerColor>((close) => createElement(dialog, { onClose: close }));
  }

  getName(): string {
    return this.name();
  }
}
