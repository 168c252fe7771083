import { AutomaticOvertimeScope } from '../lib/models/automatic_overtime_scope';
import { Overtime, type OvertimeBuilder } from '../lib/models/overtime';
import { OvertimeType } from '../lib/models/overtime_type';
import { Pause, type PauseBuilder } from '../lib/models/pause';
import { Pay, type PayBuilder } from '../lib/models/pay';
import { Place, type PlaceBuilder } from '../lib/models/place';
import { Tag, type TagBuilder } from '../lib/models/tag';
import { WorkEntry, type WorkEntryBuilder } from '../lib/models/work_entry';
import { WorkEntryType } from '../lib/models/work_entry_type';

/**
 * Small, valid domain values for tests. Each sets every required field to a plain default and then applies
 * the given changes. Build them inside test bodies: their dates are local date-times of the zone under test.
 */

/** A local date-time; month is 1-based so fixtures read like the dates they mean. */
export function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

export function aWorkEntry(changes: (b: WorkEntryBuilder) => void = () => {}): WorkEntry {
  return new WorkEntry((b) => {
    b.id = 'entry-1';
    b.from = local(2024, 5, 10, 8);
    b.to = local(2024, 5, 10, 16);
    b.payPerHour = 10;
    b.type = WorkEntryType.work;
    b.createdAt = local(2024, 5, 1, 9);
    b.isArchived = false;
    b.deviceId = 'device-1';
    b.version = 1;
    changes(b);
  });
}

export function aPause(changes: (b: PauseBuilder) => void = () => {}): Pause {
  return new Pause((b) => {
    b.id = 'pause-1';
    b.from = local(2024, 5, 10, 12);
    b.to = local(2024, 5, 10, 12, 30);
    b.isPaid = false;
    changes(b);
  });
}

export function aPay(changes: (b: PayBuilder) => void = () => {}): Pay {
  return new Pay((b) => {
    b.id = 'pay-1';
    b.amount = 5;
    b.type = 'exact_amount';
    b.period = 'one_time';
    changes(b);
  });
}

export function aManualOvertime(changes: (b: OvertimeBuilder) => void = () => {}): Overtime {
  return new Overtime((b) => {
    b.id = 'overtime-1';
    b.type = OvertimeType.manual;
    b.from = local(2024, 5, 10, 16);
    b.to = local(2024, 5, 10, 18);
    b.isPaid = true;
    changes(b);
  });
}

export function anAutomaticOvertime(changes: (b: OvertimeBuilder) => void = () => {}): Overtime {
  return new Overtime((b) => {
    b.id = 'overtime-1';
    b.type = OvertimeType.automatic;
    b.automaticOvertimeScope = AutomaticOvertimeScope.entry;
    b.startAfter = 8 * 60 * 60 * 1000;
    b.isPaid = true;
    changes(b);
  });
}

export function aPlace(changes: (b: PlaceBuilder) => void = () => {}): Place {
  return new Place((b) => {
    b.id = 'place-1';
    b.latitude = 52.52;
    b.longitude = 13.405;
    changes(b);
  });
}

export function aTag(changes: (b: TagBuilder) => void = () => {}): Tag {
  return new Tag((b) => {
    b.id = 'tag-1';
    b.name = 'Office';
    b.color = '#2196f3';
    b.isArchived = false;
    b.createdAt = local(2024, 1, 1, 9);
    changes(b);
  });
}
