/*
 * Draws AboutScreen inside a real navigator and taps its entries, checking the effects through a
 * recording URL opener and a mocked event logger. Before each test the mock is cleared, a new
 * opener is registered in a new service locator, and the screen becomes the navigator's first
 * route. The navigator itself is shared by the tests, so those that open a dialog also check that
 * only the first route is left.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { RecordingUrlOpener } from '../../platform/url_opener/recording_url_opener';
import { URL_OPENER } from '../../platform/url_opener/url_opener';
import { findIonButton } from '../../test_support/ionic_queries';
import { AboutScreen } from './about_screen';

/** The navigator the screens under test are drawn in. */
const appNavigator = new AppNavigator();

// The build's web address, read when the build settings load.
vi.hoisted(() => {
  // Runs before the imports are evaluated; a plain assignment at this place would come after
  // about_screen had already loaded the build settings.
  import.meta.env.VITE_WEBSITE_URL = 'https://kelvra.example';
});

let urlOpener: RecordingUrlOpener;
const eventLogger = { menuDisclaimerClick: vi.fn() };

beforeAll(async () => {
  setupIonicReact();
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  // One mock serves the whole file, so calls left from an earlier test would break the exact
  // counts below.
  eventLogger.menuDisclaimerClick.mockClear();
  urlOpener = new RecordingUrlOpener();
  const locator = new ServiceLocator();
  locator.registerSingleton(URL_OPENER, urlOpener);
  useServiceLocatorForTesting(locator);
  act(() => appNavigator.setFirstRoute(<AboutScreen eventLogger={eventLogger} />));
  render(<NavigatorView navigator={appNavigator} />);
});

function entryTexts(): string[] {
  return [...document.querySelectorAll('ion-item')].map((item) => item.textContent ?? '');
}

describe('AboutScreen', () => {
  it('shows its title over the disclaimer and the terms, in this order', async () => {
    expect(await screen.findByText('About')).toBeInTheDocument();
    expect(entryTexts()).toEqual(['Disclaimer', 'Term of Use and Privacy Policy']);
  });

  it('logs the disclaimer tap and opens the dialog each time; its button closes it', async () => {
    // The second round shows that closing leaves the screen usable: the dialog opens again and the
    // logger's count goes from 1 to 2.
    for (let round = 1; round <= 2; round++) {
      // The selector picks the list entry's label, since the dialog shows the same word in its
      // heading.
      fireEvent.click(await screen.findByText('Disclaimer', { selector: 'ion-label' }));
      const dialog = await screen.findByRole('dialog', { name: 'Disclaimer' });
      expect(within(dialog).getByRole('heading')).toHaveTextContent('Disclaimer');
      expect(dialog).toHaveTextContent(
        'Calculated amounts are for indicative purposes only and may not be identical to the amount paid by employer.',
      );
      expect(eventLogger.menuDisclaimerClick).toHaveBeenCalledTimes(round);
      fireEvent.click(await findIonButton('I understand'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(appNavigator.routes).toHaveLength(1);
    }
  });

  it('the dialog also closes with a tap outside it', async () => {
    fireEvent.click(await screen.findByText('Disclaimer', { selector: 'ion-label' }));
    await screen.findByRole('dialog', { name: 'Disclaimer' });
    fireEvent.click(document.querySelector('.kelvra-dialog-backdrop') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('opens the privacy policy when the platform can, and sends no analytics event', async () => {
    fireEvent.click(await screen.findByText('Term of Use and Privacy Policy'));
    // The tap handler does not wait for the opener, so the address turns up some time after the
    // click.
    await waitFor(() => expect(urlOpener.opened).toEqual(['https://kelvra.example/privacy_policy.html']));
    expect(eventLogger.menuDisclaimerClick).not.toHaveBeenCalled();
  });

  it('does nothing on a device without a browser', async () => {
    urlOpener.canOpenAnswer = false;
    fireEvent.click(await screen.findByText('Term of Use and Privacy Policy'));
    // Waiting for the check comes first: `opened` is also empty before the handler has run, so
    // testing it alone would prove nothing.
    await waitFor(() => expect(urlOpener.checked).toEqual(['https://kelvra.example/privacy_policy.html']));
    expect(urlOpener.opened).toEqual([]);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
