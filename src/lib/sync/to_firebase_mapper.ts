import type { CloudRecord } from '../../platform/cloud_tree/cloud_tree';
import type { Overtime } from '../models/overtime';
import type { Pause } from '../models/pause';
import type { Pay } from '../models/pay';
import type { Place } from '../models/place';
import type { Tag } from '../models/tag';
import type { WorkEntry } from '../models/work_entry';
import { overtimeKeys, pauseKeys, payKeys, placeKeys, tagKeys, workEntryKeys, writeRecord } from './cloud_record_keys';

/**
 * Entries and tags as cloud records, in the declared key order. Absent values are written as null, so a
 * set of the node leaves nothing of an older record behind; "synchronized_at" is always the server-time
 * placeholder; the value's `userId` is not written (the path names the user).
 */
export class ToFirebaseMapper {
  mapWorkEntry(entry: WorkEntry): CloudRecord {
    return writeRecord(workEntryKeys, entry);
  }

  mapTag(tag: Tag): CloudRecord {
    return writeRecord(tagKeys, tag);
  }

  mapPause(pause: Pause): CloudRecord {
    return writeRecord(pauseKeys, pause);
  }

  mapPay(pay: Pay): CloudRecord {
    return writeRecord(payKeys, pay);
  }

  mapOvertime(overtime: Overtime): CloudRecord {
    return writeRecord(overtimeKeys, overtime);
  }

  mapPlace(place: Place): CloudRecord {
    return writeRecord(placeKeys, place);
  }
}
