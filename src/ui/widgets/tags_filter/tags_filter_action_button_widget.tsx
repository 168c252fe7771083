import { IonButton, IonIcon } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { useRef } from 'react';
import { useS } from '../../../generated/l10n';
import type { Tag } from '../../../lib/models/tag';
import { useNavigator } from '../../../lib/navigation/use_navigator';
import { DialogFrameWidget } from '../dialog_frame_widget';
import { lazyScreen } from '../lazy_screen';

// The filter with its date-range pickers is fetched when the sheet is first opened.
const TagsFilterWidget = lazyScreen(async () => (await import('./tags_filter_widget')).TagsFilterWidget, 'inline');

export interface TagsFilterActionButtonWidgetProps {
  /** The host's selection; a sheet opened now starts from it. */
  selectedTags: readonly Tag[];
  /** Each new selection, while the sheet is open: the sheet has no confirm button. */
  onChanged: (tags: Tag[]) => void;
}

function TagsFilterSheet({
  selectedTags,
  onChanged,
  close,
}: {
  selectedTags: readonly Tag[];
  onChanged: (tags: Tag[]) => void;
  close: () => void;
}) {
  const s = useS();
  return (
    <DialogFrameWidget kind="sheet" label={s.reportsTagFilterTitle} onDismiss={close}>
      <section style={{ padding: '16px 16px 24px' }}>
        <h2 style={{ margin: '0 0 16px', fontSize: '22px', fontWeight: 400 }}>{s.reportsTagFilterTitle}</h2>
        <TagsFilterWidget alignment="center" selectedTags={selectedTags} onChanged={onChanged} />
      </section>
    </DialogFrameWidget>
  );
}

/**
 * The app-bar button that opens the tag filter in a bottom sheet. Selections reach the host at once; closing
 * the sheet keeps what the host was last told.
 */
export function TagsFilterActionButtonWidget({ selectedTags, onChanged }: TagsFilterActionButtonWidgetProps) {
  const s = useS();
  const navigator = useNavigator();
  // The sheet lives on above the host, which may have drawn itself with a new callback since it opened.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const open = () => {
    const initial = selectedTags;
    void navigator.showDialog<void>(
      (close) => <TagsFilterSheet selectedTags={initial} onChanged={(tags) => latest.current(tags)} close={close} />,
      'sheet',
    );
  };
  return (
    <IonButton fill="clear" aria-label={s.reportsTagFilterTitle} title={s.reportsTagFilterTitle} onClick={open}>
      <IonIcon slot="icon-only" icon={pricetag} aria-hidden="true" />
    </IonButton>
  );
}
