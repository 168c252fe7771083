/*
 * Draws the colour row of the entry editor and turns taps on it into events for the bloc. The row
 * keeps no state: it draws the colour passed in, and a pick or removal goes to
 * WorkEntryBuilderBloc instead of being stored here. Each tap is logged before the dialog opens or
 * the event is added.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import { ColorConverter, PickerColor } from '../../lib/colors';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { paletteColorOf } from '../tags/palette_color_of';
import { storedColor } from '../tags/stored_color';
import { ColorPickerDialog } from '../widgets/color_picker_dialog';
import { RemoveRowButtonWidget } from './remove_row_button_widget';
import { WorkEntryBuilderBloc } from './work_entry_builder_bloc';
import { ChangeColorEvent, DeleteColorEvent } from './work_entry_builder_event';
import './work_entry_builder.css';

/**
 * Fills the circle only while the entry has no colour; a stored value goes through storedColor
 * instead.
 */
const noColor = '#e0e0e0';

/**
 * The entry's colour: a circle in it and the palette name, or "Add color" without one. A stored colour
 * outside the palette is drawn as it is (grey when it cannot be read) and left unnamed; it stays stored until
 * the user picks or removes one.
 */
export function ColorWidget({ color }: { color: string | undefined }) {
  const s = useS();
  const bloc = useBloc(WorkEntryBuilderBloc);
  const navigator = useNavigator();
  const eventLogger = inject(EventLogger);
  const hasColor = color !== undefined;
  // Undefined for a colour that matches no palette entry, which leaves the title blank while the
  // circle is still filled.
  const named = paletteColorOf(color);

  const pick = async () => {
    // Adding and editing share one handler, so the colour drawn at the time of the tap decides
    // which click is logged.
    if (hasColor) eventLogger.editColorClick();
    else eventLogger.editColorAddClick();
    const picked = await PickerColor.showColorPickerDialog(ColorPickerDialog, navigator);
    // The picker yields undefined when nothing was picked, and then no event is sent. The picked
    // colour is a number, while the entry holds text, hence the conversion to hex.
    if (picked !== undefined) bloc.add(new ChangeColorEvent(ColorConverter.intToHex(picked.color)));
  };

  return (
    <div className="editor-row" data-testid="editor-color">
      <IonItem button detail={false} lines="none" onClick={() => void pick()}>
        <span
          slot="start"
          className="editor-color-circle"
          data-testid="editor-color-circle"
          style={{ background: hasColor ? storedColor(color) : noColor }}
          aria-hidden="true"
        />
        <IonLabel>
          {hasColor ? (
            <span className="editor-row-title dark">{named?.getName() ?? ''}</span>
          ) : (
            <span className="editor-row-title">{s.edit_add_color}</span>
          )}
        </IonLabel>
      </IonItem>
      {hasColor && (
        <RemoveRowButtonWidget
          onRemove={() => {
            eventLogger.editColorRemoveClick();
            bloc.add(new DeleteColorEvent());
          }}
        />
      )}
    </div>
  );
}
