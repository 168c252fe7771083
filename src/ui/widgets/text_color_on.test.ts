import { describe, expect, it } from 'vitest';
import { textColorOn } from './text_color_on';

describe('textColorOn', () => {
  it.each([
    // The templates' default circle, on which white read at 2.3:1.
    ['#9fa8da', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#ffffff', '#000000'],
    ['#3f51b5', '#ffffff'],
    ['#000000', '#ffffff'],
    // Mid grey: black reads slightly better (5.3:1 against 4.0:1).
    ['#808080', '#000000'],
    ['#d32f2f', '#ffffff'],
  ])('on %s writes in %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});
