import { addCircleOutline } from 'ionicons/icons';
import { EventLogger } from '../../lib/events/event_logger';
import type { Pay } from '../../lib/models/pay';
import { inject } from '../../lib/service_locator/inject';
import { formatBonus } from '../../lib/text';
import { type PayRowKind, PayRowWidget } from './pay_row_widget';
import { ChangeBonusEvent, DeleteBonusEvent } from './work_entry_builder_event';

const bonusRow: PayRowKind = {
  testId: 'bonus-row',
  icon: addCircleOutline,
  text: (pay) => formatBonus(pay, false),
  change: (pay, changed) => new ChangeBonusEvent(pay, changed),
  remove: (pay) => new DeleteBonusEvent(pay),
  logEdit: () => inject(EventLogger).editBonusClick(),
  logRemove: () => inject(EventLogger).editBonusRemoveClick(),
};

/** One bonus of the entry: a tap edits it in the pay dialog, the close button removes it without asking. */
export function BonusWidget({ pay }: { pay: Pay }) {
  return <PayRowWidget pay={pay} kind={bonusRow} />;
}
