import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { inject } from '../../lib/service_locator/inject';
import { type TooltipBar, type TooltipMessenger, tooltipBarDurationMs } from '../../lib/tooltips/tooltip_bar';
import { Tooltips } from '../../lib/tooltips/tooltips';
import { TooltipBarView } from './tooltip_bar_view';

export interface TooltipWidgetProps {
  children: ReactNode;
  /** The service; the app's own from the service locator when absent. */
  tooltips?: Tooltips;
}

interface ShownBar {
  readonly key: number;
  readonly bar: TooltipBar;
}

let shownBars = 0;

/**
 * Wraps the home screen's body and hosts the tips' bars over it. Every drawing asks the service for a tip
 * without waiting; the service itself keeps tips to one per day or week.
 */
export function TooltipWidget({ children, tooltips }: TooltipWidgetProps) {
  const [service] = useState(() => tooltips ?? inject(Tooltips));
  const [shown, setShown] = useState<ShownBar | undefined>(undefined);

  const messenger = useMemo<TooltipMessenger>(
    () => ({
      showBar: (bar) => setShown({ key: ++shownBars, bar }),
      removeCurrentBar: () => setShown(undefined),
    }),
    [],
  );

  useEffect(() => {
    // Not awaited: a failure goes to the global error handler, which logs it.
    void service.show(messenger);
  });

  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(
      () => setShown((current) => (current === shown ? undefined : current)),
      tooltipBarDurationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <>
      {children}
      {shown && <TooltipBarView key={shown.key} bar={shown.bar} />}
    </>
  );
}
