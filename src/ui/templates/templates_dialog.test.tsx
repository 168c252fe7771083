/*
 * Checks that the templates dialog draws stored colour texts it cannot read and still completes
 * with the tapped template. The dialog is opened through an `AppNavigator` that a `NavigatorView`
 * draws, so its promise is the one a caller would await.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { showTemplatesDialog } from './templates_dialog';

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

describe('showTemplatesDialog', () => {
  it('draws every stored colour text it is given, unreadable ones in the default colour', async () => {
    const colors = ['#e51c23', undefined, 'red', '#e51c2', ''];
    const templates = colors.map((color, i) =>
      aWorkEntry({ id: `t${i}`, type: WorkEntryType.template, note: `T${i}`, color, createdAt: local(2024, 1, 1) }),
    );
    const navigator = new AppNavigator();
    act(() => navigator.setFirstRoute(<p>schedule</p>));
    render(<NavigatorView navigator={navigator} />);
    // The `!` is needed because the assignment happens inside the callback of `act`, where the
    // type checker does not follow it.
    let chosen!: ReturnType<typeof showTemplatesDialog>;
    act(() => {
      chosen = showTemplatesDialog(templates, navigator);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Prefill from template' });
    const circles = [...dialog.querySelectorAll<HTMLElement>('[data-testid="template-color"]')];
    const fallback = 'var(--ion-color-medium, #757575)';
    // The readable text comes back in rgb form: e5 is 229, 1c is 28 and 23 is 35.
    expect(circles.map((c) => c.style.background)).toEqual([
      'rgb(229, 28, 35)',
      fallback,
      fallback,
      fallback,
      fallback,
    ]);
    // T2 is the template stored with "red", so a row in the default colour can be chosen too.
    fireEvent.click(screen.getByText('T2'));
    expect((await chosen)?.id).toBe('t2');
  });
});
