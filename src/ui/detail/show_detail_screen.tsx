import { currentMessageLocale } from '../../generated/l10n';
import { formatDateFull } from '../../lib/date_time_extensions';
import type { WorkEntry } from '../../lib/models/work_entry';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { inject } from '../../lib/service_locator/inject';
import { DialogFrameWidget } from '../widgets/dialog_frame_widget';
import { lazyScreen } from '../widgets/lazy_screen';
import type { DetailScreenProps } from './detail_screen';

// The sheet's frame opens at once; its content is fetched with the first entry tapped.
const DetailScreen = lazyScreen(async () => (await import('./detail_screen')).DetailScreen, 'inline');

/** Fetches the sheet's content ahead of the first entry tapped. */
export const preloadDetailScreen = (): Promise<void> => DetailScreen.preload();

function DetailSheet(props: DetailScreenProps) {
  return (
    <DialogFrameWidget
      kind="sheet"
      label={formatDateFull(props.entry.from, currentMessageLocale())}
      onDismiss={props.close}
    >
      <DetailScreen {...props} />
    </DialogFrameWidget>
  );
}

/** Slides the detail sheet of an entry up from the bottom; completes when it has gone. */
export function showDetailScreen(
  entry: WorkEntry,
  entries: readonly WorkEntry[],
  navigator: AppNavigator = inject(AppNavigator),
): Promise<void> {
  return navigator
    .showDialog<void>(
      (close) => <DetailSheet entry={entry} entries={entries} close={() => close()} navigator={navigator} />,
      'sheet',
    )
    .then(() => undefined);
}
