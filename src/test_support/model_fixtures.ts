import { AutomaticOvertimeScope } from '../lib/models/automatic_overtime_scope';
import { BuiltValue, type FieldsOf } from '../lib/models/built_value';
import { Overtime } from '../lib/models/overtime';
import { OvertimeType } from '../lib/models/overtime_type';
import { Pause } from '../lib/models/pause';
import { Pay } from '../lib/models/pay';
import { Place } from '../lib/models/place';
import { Tag } from '../lib/models/tag';
import { WorkEntry } from '../lib/models/work_entry';
import { WorkEntryType } from '../lib/models/work_entry_type';

/**
 * Small, valid domain values for tests. Each sets every required field to a plain default and then the
 * given fields (`aTag({ id: 't1' })`; a field given as `undefined` is emptied). Build them inside test
 * bodies: their dates are local date-times of the zone under test.
 */

/** A local date-time; month is 1-based so fixtures read like the dates they mean. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

/** The fields a fixture takes: any of the value's, nested values as values. */
export type Changes<C> = Partial<FieldsOf<C>>;

// biome-ignore lint/suspicious/noExplicitAny: every value class, whatever its builder
function make<V>(Value: new (updates: (builder: any) => void) => V, fields: object): V {
  return new Value((builder: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(fields)) {
      builder[name] = value instanceof BuiltValue ? (value as unknown as { toBuilder(): unknown }).toBuilder() : value;
    }
  });
}

export function aWorkEntry(changes: Changes<typeof WorkEntry> = {}): WorkEntry {
  return make(WorkEntry, {
    id: 'entry-1',
    from: local(2024, 5, 10, 8),
    to: local(2024, 5, 10, 16),
    payPerHour: 10,
    type: WorkEntryType.work,
    createdAt: local(2024, 5, 1, 9),
    isArchived: false,
    deviceId: 'device-1',
    version: 1,
    ...changes,
  });
}

export function aPause(changes: Changes<typeof Pause> = {}): Pause {
  return make(Pause, {
    id: 'pause-1',
    from: local(2024, 5, 10, 12),
    to: local(2024, 5, 10, 12, 30),
    isPaid: false,
    ...changes,
  });
}

export function aPay(changes: Changes<typeof Pay> = {}): Pay {
  return make(Pay, { id: 'pay-1', amount: 5, type: 'exact_amount', period: 'one_time', ...changes });
}

export function aManualOvertime(changes: Changes<typeof Overtime> = {}): Overtime {
  return make(Overtime, {
    id: 'overtime-1',
    type: OvertimeType.manual,
    from: local(2024, 5, 10, 16),
    to: local(2024, 5, 10, 18),
    isPaid: true,
    ...changes,
  });
}

export function anAutomaticOvertime(changes: Changes<typeof Overtime> = {}): Overtime {
  return make(Overtime, {
    id: 'overtime-1',
    type: OvertimeType.automatic,
    automaticOvertimeScope: AutomaticOvertimeScope.entry,
    startAfter: 8 * 60 * 60 * 1000,
    isPaid: true,
    ...changes,
  });
}

export function aPlace(changes: Changes<typeof Place> = {}): Place {
  return make(Place, { id: 'place-1', latitude: 52.52, longitude: 13.405, ...changes });
}

export function aTag(changes: Changes<typeof Tag> = {}): Tag {
  return make(Tag, {
    id: 'tag-1',
    name: 'Office',
    color: '#2196f3',
    isArchived: false,
    createdAt: local(2024, 1, 1, 9),
    ...changes,
  });
}
