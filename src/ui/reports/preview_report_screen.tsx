/*
 * Shows a report as a grid under a title with its date range, and turns a tap on the button into
 * an exported file handed to the share sheet. The grid and the exporter both work from
 * `args.report`, while `args.columns` goes only to the click event. The tap handler does not await
 * the export, so a rejection from any of its steps ends in `guardedZone`.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import { REPORT_EXPORTER } from '../../lib/reports/report_services';
import { inject } from '../../lib/service_locator/inject';
import { formatDateRange } from '../../lib/text';
import { fileNameOf } from '../../platform/file_system/file_system';
import { SHARE_SHEET } from '../../platform/share_sheet/share_sheet';
import { BackButtonWidget } from '../widgets/back_button_widget';
import { PrimaryDoubleLineButtonWidget } from '../widgets/primary_double_line_button_widget';
import type { PreviewReportScreenArgs } from './preview_report_screen_args';
import { ReportWidget } from './report_widget';
import './reports.css';

/** "/reports/preview": the report as a grid, and "Create report", which writes the file and shares it. */
export function PreviewReportScreen({ args }: { args: PreviewReportScreenArgs }) {
  const s = useS();
  // The initializer runs the lookups for the first render and the state keeps their result, so
  // later renders go on with the same services.
  const [services] = useState(() => ({
    events: inject(EventLogger),
    exporter: inject(REPORT_EXPORTER),
    shareSheet: inject(SHARE_SHEET),
  }));

  const create = async () => {
    // Logged before the export starts, so a tap counts even when no file comes of it.
    services.events.createReportCreateClick(args.columns);
    const file = await services.exporter.exportToExcel(args.report);
    // No storage folder or nothing encoded: there is nothing to share.
    if (file === undefined) return;
    // By now the export has resolved: a rejection from the sheet is logged, and the exported file
    // stays where it is.
    await services.shareSheet.shareFile(file, fileNameOf(file));
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <BackButtonWidget />
          <IonTitle>{formatDateRange(args.report.from, args.report.to)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="preview-report">
          <ReportWidget report={args.report} />
          <div className="preview-report-create">
            <PrimaryDoubleLineButtonWidget
              title={s.reportsCreateReport}
              crossAxisAlignment="center"
              onPressed={() => {
                // The button stays enabled: every tap writes a file of its own. Failures are logged.
                create().catch((error: unknown) => guardedZone.handle(error));
              }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
