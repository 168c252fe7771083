import { enumeration, type MemberOf } from '../models/enumeration';

/** The names of the members of `DateRangeFilterPreset`. */
export type DateRangeFilterPresetName = DateRangeFilterPreset['name'];

/**
 * A period the date-range filter offers; stored as its position (`stored`). `custom` is the user's own pair
 * of dates; it has no chip.
 */
export const DateRangeFilterPreset = enumeration(
  'DateRangeFilterPreset',
  ['thisWeek', 'thisMonth', 'lastWeek', 'lastMonth', 'last2Weeks', 'custom'],
  { data: (_name, index) => ({ stored: index }) },
);
export type DateRangeFilterPreset = MemberOf<typeof DateRangeFilterPreset>;
