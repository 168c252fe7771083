import { removeCircleOutline } from 'ionicons/icons';
import { EventLogger } from '../../lib/events/event_logger';
import type { Pay } from '../../lib/models/pay';
import { inject } from '../../lib/service_locator/inject';
import { formatExpense } from '../../lib/text';
import { type PayRowKind, PayRowWidget } from './pay_row_widget';
import { ChangeExpenseEvent, DeleteExpenseEvent } from './work_entry_builder_event';

const expenseRow: PayRowKind = {
  testId: 'expense-row',
  icon: removeCircleOutline,
  text: (pay) => formatExpense(pay, false),
  change: (pay, changed) => new ChangeExpenseEvent(pay, changed),
  remove: (pay) => new DeleteExpenseEvent(pay),
  logEdit: () => inject(EventLogger).editExpenseClick(),
  logRemove: () => inject(EventLogger).editExpenseRemoveClick(),
};

/** One expense of the entry: a tap edits it in the pay dialog, the close button removes it without asking. */
export function ExpenseWidget({ pay }: { pay: Pay }) {
  return <PayRowWidget pay={pay} kind={expenseRow} />;
}
