import type { TooltipType } from './tooltip_type';

/** The tap target at the end of a tip's bar. */
export interface TooltipAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** What a tip's bar shows; `TooltipBarView` draws it. */
export interface TooltipBar {
  readonly type: TooltipType;
  readonly title?: string;
  readonly text: string;
  readonly action?: TooltipAction;
}

/** How long a tip's bar stays up before it goes by itself. */
export const tooltipBarDurationMs = 8000;

/** The home screen's transient-message host, where tips show their bars. */
export interface TooltipMessenger {
  /** Shows the bar in place of any bar shown now. */
  showBar(bar: TooltipBar): void;
  removeCurrentBar(): void;
}
