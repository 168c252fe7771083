export type UpdateKind = 'insert' | 'update' | 'delete';

/** What a write reports: the table it changed and how. */
export interface TableUpdate {
  readonly table: string;
  readonly kind: UpdateKind;
}

/** A delete reported for `from` counts as a delete in `to` as well (it follows an ON DELETE CASCADE). */
export interface PropagationRule {
  readonly from: string;
  readonly to: string;
}

/** The updates closed under the rules: added deletes are matched against the rules again. */
export function closeUnderRules(updates: Iterable<TableUpdate>, rules: readonly PropagationRule[]): TableUpdate[] {
  const key = (u: TableUpdate) => `${u.kind}\u0000${u.table}`;
  const seen = new Map<string, TableUpdate>();
  const pending: TableUpdate[] = [];
  for (const update of updates) {
    if (!seen.has(key(update))) {
      seen.set(key(update), update);
      pending.push(update);
    }
  }
  while (pending.length > 0) {
    const update = pending.pop()!;
    if (update.kind !== 'delete') continue;
    for (const rule of rules) {
      if (rule.from !== update.table) continue;
      const added: TableUpdate = { table: rule.to, kind: 'delete' };
      if (!seen.has(key(added))) {
        seen.set(key(added), added);
        pending.push(added);
      }
    }
  }
  return [...seen.values()];
}
