import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';

/** The 16 by 16 progress indicator that follows a busy button's label, 16 to its right. */
export function BusyIndicator() {
  return <ProgressIndicatorWidget className="auth-busy" style={{ width: 16, height: 16, marginLeft: 16 }} />;
}
