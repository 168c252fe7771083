// What the tables of an entry's parts share, declared once.

/** The key and owner of a table whose rows belong to one entry and are deleted with it. */
export const ownedByEntry = [
  'PRIMARY KEY(id)',
  'FOREIGN KEY(work_entry_id) REFERENCES work_entries(id) ON UPDATE NO ACTION ON DELETE CASCADE',
] as const;

/** The closing columns of `pauses` and `overtimes`: a span of time of one entry, paid or not. */
export const spanOfEntryColumns = {
  startAt: { name: 'start_at', kind: 'dateTime', of: 'from' },
  endAt: { name: 'end_at', kind: 'dateTime', of: 'to' },
  isPaid: { name: 'is_paid', kind: 'boolean' },
  /** The owning entry. */
  workEntryId: { name: 'work_entry_id', kind: 'text', of: null },
} as const;
