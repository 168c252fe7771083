import { IonSpinner } from '@ionic/react';

/** The 16 by 16 progress indicator that follows a busy button's label, 16 to its right. */
export function BusyIndicator() {
  return <IonSpinner name="circular" className="auth-busy" style={{ width: 16, height: 16, marginLeft: 16 }} />;
}
