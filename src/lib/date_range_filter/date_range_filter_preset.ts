/** The names of the members of `DateRangeFilterPreset`. */
export type DateRangeFilterPresetName = 'thisWeek' | 'thisMonth' | 'lastWeek' | 'lastMonth' | 'last2Weeks' | 'custom';

/** A period the date-range filter offers; stored as its position (`stored`). */
export class DateRangeFilterPreset {
  static readonly thisWeek = new DateRangeFilterPreset('thisWeek', 0);
  static readonly thisMonth = new DateRangeFilterPreset('thisMonth', 1);
  static readonly lastWeek = new DateRangeFilterPreset('lastWeek', 2);
  static readonly lastMonth = new DateRangeFilterPreset('lastMonth', 3);
  static readonly last2Weeks = new DateRangeFilterPreset('last2Weeks', 4);
  /** The user's own pair of dates; it has no chip. */
  static readonly custom = new DateRangeFilterPreset('custom', 5);

  /** Every member, in stored order. */
  static readonly values: readonly DateRangeFilterPreset[] = Object.freeze([
    DateRangeFilterPreset.thisWeek,
    DateRangeFilterPreset.thisMonth,
    DateRangeFilterPreset.lastWeek,
    DateRangeFilterPreset.lastMonth,
    DateRangeFilterPreset.last2Weeks,
    DateRangeFilterPreset.custom,
  ]);

  private constructor(
    readonly name: DateRangeFilterPresetName,
    readonly stored: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DateRangeFilterPreset.${this.name}`;
  }
}
