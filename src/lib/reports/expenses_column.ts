import type { WorkEntry } from '../models/work_entry';
import { formatExpense } from '../text';
import type { ReportViewContext } from './report_view_context';
import { ReportedColumn } from './reported_column';

/** Every expense in its long form ("Expense 5 one time"): a bare "-5" would read as a negative amount. */
export class ExpensesColumn extends ReportedColumn<string> {
  getCellValue(_context: ReportViewContext, entry: WorkEntry): string {
    return (entry.expenses ?? []).map((pay) => formatExpense(pay, false)).join(', ');
  }
}
