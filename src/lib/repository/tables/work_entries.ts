import type { Column } from '../query_layer/column';
import { defineInsertRecord, defineRowRecord } from '../query_layer/records';
import { columnsOf, TableHandle } from '../query_layer/table_handle';

/** One row of `work_entries`: a work entry, template or clock-in. */
export interface WorkEntryRowData {
  readonly id: string;
  /** The owner; "anonymous" for a signed-out user. */
  readonly userId: string;
  readonly parentTemplateId: string | null;
  readonly parentClockInId: string | null;
  /** The note; a template's name. */
  readonly note: string | null;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly payPerHour: number;
  /** "#" and six hexadecimal digits. */
  readonly colorHex: string | null;
  /** "work", "template" or "clock_in". */
  readonly type: string;
  readonly synchronizedAt: Date | null;
  readonly isArchived: boolean;
  readonly deviceId: string | null;
  readonly createdAt: Date;
  /** The version of the version rule; starts at 1. */
  readonly version: number;
}

const columns = columnsOf('work_entries', [
  { name: 'id', field: 'id', kind: 'text' },
  { name: 'user_id', field: 'userId', kind: 'text' },
  { name: 'parent_template_id', field: 'parentTemplateId', kind: 'text', nullable: true },
  { name: 'parent_clock_in_id', field: 'parentClockInId', kind: 'text', nullable: true },
  { name: 'note', field: 'note', kind: 'text', nullable: true },
  { name: 'start_at', field: 'startAt', kind: 'dateTime' },
  { name: 'end_at', field: 'endAt', kind: 'dateTime' },
  { name: 'pay_per_hour', field: 'payPerHour', kind: 'real' },
  { name: 'color_hex', field: 'colorHex', kind: 'text', nullable: true },
  { name: 'type', field: 'type', kind: 'text' },
  { name: 'synchronized_at', field: 'synchronizedAt', kind: 'dateTime', nullable: true },
  { name: 'is_archived', field: 'isArchived', kind: 'boolean' },
  { name: 'device_id', field: 'deviceId', kind: 'text', nullable: true },
  { name: 'created_at', field: 'createdAt', kind: 'dateTime' },
  { name: 'version', field: 'version', kind: 'integer' },
]);

export const WorkEntryRow = defineRowRecord<WorkEntryRowData>('WorkEntryRow', columns);
export type WorkEntryRow = InstanceType<typeof WorkEntryRow>;

export const WorkEntriesCompanion = defineInsertRecord<WorkEntryRowData>(
  'WorkEntriesCompanion',
  'work_entries',
  columns,
);
export type WorkEntriesCompanion = InstanceType<typeof WorkEntriesCompanion>;

/** The handle of `work_entries`: one member per column, named by its field. */
export class WorkEntries extends TableHandle<WorkEntryRow> {
  readonly id: Column = this.column('id');
  readonly userId: Column = this.column('userId');
  readonly parentTemplateId: Column = this.column('parentTemplateId');
  readonly parentClockInId: Column = this.column('parentClockInId');
  readonly note: Column = this.column('note');
  readonly startAt: Column = this.column('startAt');
  readonly endAt: Column = this.column('endAt');
  readonly payPerHour: Column = this.column('payPerHour');
  readonly colorHex: Column = this.column('colorHex');
  readonly type: Column = this.column('type');
  readonly synchronizedAt: Column = this.column('synchronizedAt');
  readonly isArchived: Column = this.column('isArchived');
  readonly deviceId: Column = this.column('deviceId');
  readonly createdAt: Column = this.column('createdAt');
  readonly version: Column = this.column('version');

  constructor() {
    super('work_entries', columns, ['id'], ['PRIMARY KEY(id)'], WorkEntryRow);
  }
}
