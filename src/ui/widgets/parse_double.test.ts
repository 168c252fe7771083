import { describe, expect, it } from 'vitest';
import { parseDouble } from './parse_double';

describe('parseDouble', () => {
  it.each([
    ['12', 12],
    ['12,50', 12.5],
    ['12.5', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.2.3', 12.3],
    ['5.', 5],
    ['.5', 0.5],
    ['-5', 5],
    ['\u22125', 5],
    ['abc', 0],
    ['.', 0],
    ['', 0],
    ['   ', 0],
    [' 7,5 ', 7.5],
    ['7,', 7],
    ['0,05', 0.05],
    ['€ 1 000,9', 1000.9],
  ])('reads %j as %d', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });
});
