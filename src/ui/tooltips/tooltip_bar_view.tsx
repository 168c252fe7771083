import { IonButton } from '@ionic/react';
import { type TooltipBar, tooltipBarDurationMs } from '../../lib/tooltips/tooltip_bar';
import { colorForType } from '../../lib/tooltips/tooltip_type';
import { CountDownProgressIndicator } from '../widgets/count_down_progress_indicator';
import './tooltips.css';

const white24 = 'rgba(255, 255, 255, 0.24)';

/** A tip's floating bar: title and text, the action at the end, and a bar that runs out with the tip's time. */
export function TooltipBarView({ bar }: { bar: TooltipBar }) {
  return (
    <div className="tooltip-bar" role="status" style={{ background: colorForType(bar.type) }}>
      <div className="tooltip-bar-row">
        <div className="tooltip-bar-texts">
          {bar.title !== undefined && <span className="tooltip-bar-title">{bar.title}</span>}
          <span className="tooltip-bar-text">{bar.text}</span>
        </div>
        {bar.action && (
          <IonButton className="tooltip-bar-action" fill="clear" onClick={bar.action.onPressed}>
            {bar.action.label}
          </IonButton>
        )}
      </div>
      <div className="tooltip-bar-countdown">
        <CountDownProgressIndicator
          type="linear"
          duration={tooltipBarDurationMs}
          color={white24}
          backgroundColor={white24}
        />
      </div>
    </div>
  );
}
