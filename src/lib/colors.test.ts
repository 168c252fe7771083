/*
 * Pins down how colour texts and 32-bit ARGB values turn into each other, and how a palette colour
 * is found from a text, a seed or a random draw. The table of texts and names doubles as the
 * expected palette order, on which the index-based cases rest. Changing that order would change
 * the colour that a given seed yields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorConverter, ColorFormatError, PickerColor } from './colors';

const palette: [string, string][] = [
  ['#e51c23', 'Red'],
  ['#e91e63', 'Pink'],
  ['#9c27b0', 'Purple'],
  ['#3949ab', 'Indigo'],
  ['#5677fc', 'Blue'],
  ['#00acc1', 'Cyan'],
  ['#259b24', 'Green'],
  ['#1b5e20', 'Dark green'],
  ['#c0ca33', 'Lime'],
  ['#827717', 'Dark lime'],
  ['#fdd835', 'Yellow'],
  ['#ff9800', 'Orange'],
  ['#f4511e', 'Dark orange'],
  ['#6d4c41', 'Brown'],
  ['#3e2723', 'Dark brown'],
  ['#546e7a', 'Blue grey'],
];

describe('ColorConverter', () => {
  // The mask keeps the low 24 bits, so -1, all ones in 32-bit form, gives #ffffff, and 0 is padded
  // to six digits.
  it.each([
    [0xff00acc1, '#00acc1'],
    [0, '#000000'],
    [0x80e51c23, '#e51c23'],
    [-1, '#ffffff'],
  ])('writes %s as %s, dropping the alpha', (value, text) => {
    expect(ColorConverter.intToHex(value)).toBe(text);
  });

  // Only a leading # or a length of exactly six adds the opaque FF; 1c23 has neither and stays
  // 0x1c23.
  it.each([
    ['#e51c23', 0xffe51c23],
    ['e51c23', 0xffe51c23],
    ['#E51C23', 0xffe51c23],
    ['80e51c23', 0x80e51c23],
    ['1c23', 0x1c23],
  ])('reads %s', (text, value) => {
    expect(ColorConverter.hexToInt(text)).toBe(value);
    expect(ColorConverter.hexToColor(text)).toBe(value);
  });

  it('keeps the low 32 bits for a displayable colour', () => {
    // Nine digits exceed 32 bits: hexToInt keeps the leading 1, hexToColor cuts it off.
    expect(ColorConverter.hexToInt('1ffe51c23')).toBe(0x1ffe51c23);
    expect(ColorConverter.hexToColor('1ffe51c23')).toBe(0xffe51c23);
  });

  // The digits are tested before BigInt sees them, so a 0x prefix, a sign or a space is refused
  // rather than parsed.
  it.each(['', 'red', '#e51c2g', '0x00acc1', ' e51c23', '#-00acc'])('refuses %j as not hexadecimal', (text) => {
    expect(() => ColorConverter.hexToInt(text)).toThrow(ColorFormatError);
    expect(() => ColorConverter.hexToColor(text)).toThrow(ColorFormatError);
    expect(() => PickerColor.fromHexColor(text)).toThrow(ColorFormatError);
  });

  it('gives CSS colours with the alpha only when it is not opaque', () => {
    expect(ColorConverter.toCss(0xff00acc1)).toBe('#00acc1');
    // ARGB has the alpha in front, CSS has it at the end: 0x80 moves behind the colour.
    expect(ColorConverter.toCss(0x8000acc1)).toBe('#00acc180');
  });
});

describe('PickerColor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('has the sixteen colours in their fixed order, with their English names, and round-trips their texts', () => {
    expect(PickerColor.values.map((c) => [ColorConverter.intToHex(c.color), c.getName()])).toEqual(palette);
    for (const [text] of palette) expect(ColorConverter.intToHex(PickerColor.fromHexColor(text).color)).toBe(text);
    // The same frozen array comes back each time, which lets other tests compare entries by
    // identity.
    expect(PickerColor.values).toBe(PickerColor.values);
  });

  // The alpha takes part in the match: 80546e7a differs from the opaque blue grey and falls back
  // to red, while ff546e7a finds it.
  it.each([
    ['#e51c23', 0],
    ['e51c23', 0],
    ['#E51C23', 0],
    ['#1B5E20', 7],
    ['#123456', 0],
    ['80546e7a', 0],
    ['ff546e7a', 15],
  ])('finds %s at index %i (red when it is not in the palette)', (text, index) => {
    expect(PickerColor.fromHexColor(text)).toBe(PickerColor.values[index]);
  });

  // For -17 the remainder is -1; adding 16 gives 15. For 37 it is 5.
  it.each([
    [0, 0],
    [16, 0],
    [-1, 15],
    [-17, 15],
    [37, 5],
  ])('seeds %i to index %i', (seed, index) => {
    expect(PickerColor.fromSeed(seed)).toBe(PickerColor.values[index]);
  });

  // The code units are 65 for A, 97 for a and 66 for B, which modulo 16 give 1, 1 and 2.
  it.each([
    ['Anna', 1],
    ['', 0],
    ['anna', 1],
    ['Bob', 2],
  ])('seeds %j by its first code unit to index %i', (text, index) => {
    expect(PickerColor.fromSeedString(text)).toBe(PickerColor.values[index]);
  });

  it('draws any palette colour at random, first and last included', () => {
    const draw = vi.spyOn(Math, 'random');
    // Times 16 and rounded down, these draws give 0, 15 and 8.
    draw.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5);
    expect([PickerColor.random(), PickerColor.random(), PickerColor.random()]).toEqual([
      PickerColor.values[0],
      PickerColor.values[15],
      PickerColor.values[8],
    ]);
  });
});
