/*
 * Reads the last seen version from the preferences on mount and draws a button with a red dot when
 * that number is below the current one. A tap logs the click, stores the current version and then
 * pushes the what's-new screen, in that order. Nothing is drawn until the read has finished, and
 * errors from the read or from the tap go to guardedZone.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useS } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { PREFERENCE_STORE } from '../../platform/preferences/preference_store';

export const WHATS_NEW_LAST_SEEN_VERSION = 'whats-new-last-seen-version';
/**
 * Compared with the stored number: raising it to 3 would bring the button back for users who have
 * 2 stored.
 */
const WHATS_NEW_VERSION = 2;

/**
 * The "What's new" button above the tab bar, until the user has opened the screen from it once. After the
 * tap it stays on this home screen; the next one reads the stored version and hides it.
 */
export function WhatsNewFloatingButtonWidget() {
  const s = useS();
  const eventLogger = useMemo(() => inject(EventLogger), []);
  const navigator = useNavigator();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a load that finishes late neither logs an impression nor sets state.
    let mounted = true;
    inject(PREFERENCE_STORE)
      .load()
      .then((preferences) => {
        // A missing number counts as 0, so nothing stored (0 < 2) and a stored 1 show the button,
        // while 2 hides it.
        if ((preferences.getInt(WHATS_NEW_LAST_SEEN_VERSION) ?? 0) < WHATS_NEW_VERSION && mounted) {
          eventLogger.whatsNewFABImpression();
          setVisible(true);
        }
      })
      .catch((error: unknown) => guardedZone.handle(error));
    return () => {
      mounted = false;
    };
  }, [eventLogger]);

  if (!visible) return null;
  const open = async () => {
    eventLogger.whatsNewFABClick();
    const preferences = await inject(PREFERENCE_STORE).load();
    // Awaited before the push, so the version is already written when the screen opens; if the
    // write fails, the screen is not pushed. The visible state is left alone.
    await preferences.setInt(WHATS_NEW_LAST_SEEN_VERSION, WHATS_NEW_VERSION);
    await navigator.pushNamed('/whats_new');
  };
  return (
    <div style={{ margin: '4px 0 0 16px', display: 'inline-block', position: 'relative' }}>
      <IonButton
        className="whats-new-button"
        color="light"
        style={{
          '--border-radius': '32px',
          '--padding-start': '16px',
          '--padding-end': '16px',
          textTransform: 'none',
          fontSize: 18,
        }}
        onClick={() => void open().catch((error: unknown) => guardedZone.handle(error))}
      >
        {s.whatsNew}
      </IonButton>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          right: 0,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: '#f44336',
        }}
      />
    </div>
  );
}
