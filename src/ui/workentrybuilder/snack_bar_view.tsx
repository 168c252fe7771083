/*
 * Subscribes to a SnackBarQueue and runs the clock for it: the queue holds the order, the view
 * times the shown message and asks for its removal.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { defaultSnackBarDurationMs, type SnackBarQueue } from './snack_bar_queue';
import './work_entry_builder.css';

/** Draws the queue's current message floating at the bottom and removes it when its time is up. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  // The snapshot stays the same object while further messages queue up behind it, so they do not
  // restart its timer.
  const current = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
    () => queue.current,
  );
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => queue.remove(current.id), current.durationMs ?? defaultSnackBarDurationMs);
    // Stops the old timer when the message changes or the view goes away.
    return () => clearTimeout(timer);
  }, [queue, current]);
  if (current === undefined) return null;
  return (
    <div className="snack-bar" role="status" aria-live="polite" key={current.id}>
      <div className="snack-bar-content">{current.content}</div>
      {current.actionLabel !== undefined && (
        <IonButton fill="clear" onClick={() => queue.remove(current.id)}>
          {current.actionLabel}
        </IonButton>
      )}
    </div>
  );
}
