/*
 * Gives each month its picture and band colour from one table that is built when the module loads
 * and looked up by month number.
 */
import april from './month_pictures/month_april.svg';
import august from './month_pictures/month_august.svg';
import december from './month_pictures/month_december.svg';
import february from './month_pictures/month_february.svg';
import january from './month_pictures/month_january.svg';
import july from './month_pictures/month_july.svg';
import june from './month_pictures/month_june.svg';
import march from './month_pictures/month_march.svg';
import may from './month_pictures/month_may.svg';
import november from './month_pictures/month_november.svg';
import october from './month_pictures/month_october.svg';
import september from './month_pictures/month_september.svg';

export interface MonthPicture {
  /** Address of the month's picture. */
  readonly src: string;
  /** The band under the month's totals, as ARGB (alpha 0xBB, about 73 % opaque). */
  readonly bandColor: number;
}

/**
 * A row's position is its month, so the order must stay January to December, unlike the
 * alphabetical imports above. The array and its items are frozen because every caller gets the
 * same shared objects.
 */
const table: readonly MonthPicture[] = Object.freeze(
  (
    [
      [january, 0xbbd0d8d0],
      [february, 0xbbd8f0f0],
      [march, 0xbb40a058],
      [april, 0xbb40a058],
      [may, 0xbba8d080],
      [june, 0xbb30c0e0],
      [july, 0xbb08a0d0],
      [august, 0xbbe8c818],
      [september, 0xbbf0c838],
      [october, 0xbbf0b008],
      [november, 0xbbb0c0c0],
      [december, 0xbbc0d0d0],
    ] as const
  ).map(([src, bandColor]) => Object.freeze({ src, bandColor })),
);

/** The picture and band colour of a month, 1 = January .. 12 = December. */
export function monthPicture(month: number): MonthPicture {
  // March, 3, reads `table[2]`. The number is not checked, so callers must pass 1 to 12.
  return table[month - 1];
}
