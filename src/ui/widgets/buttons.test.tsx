/*
 * Runs the same two checks over five button widgets: a press calls the callback once, and a button
 * without a callback is disabled. A separate case pins the look of the inverted, large primary
 * button. The buttons are found through the shared Ionic query helpers by their visible text.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { findIonButton, isIonDisabled } from '../../test_support/ionic_queries';
import { PrimaryButtonWidget } from './primary_button_widget';
import { PrimaryDoubleLineButtonWidget } from './primary_double_line_button_widget';
import { RedButtonWidget } from './red_button_widget';
import { SecondaryButtonWidget } from './secondary_button_widget';
import { SecondaryDoubleLineButtonWidget } from './secondary_double_line_button_widget';

beforeAll(() => setupIonicReact());

/**
 * Each row pairs a name for the test title with a factory. The callback is optional, so the same
 * row serves both the enabled and the disabled check. All rows show "Go", the two-line ones as
 * their title, which lets one lookup find any of them.
 */
const buttons: [string, (onPressed?: () => void) => ReactElement][] = [
  ['primary', (p) => <PrimaryButtonWidget text="Go" onPressed={p} />],
  ['secondary', (p) => <SecondaryButtonWidget text="Go" onPressed={p} />],
  ['red', (p) => <RedButtonWidget text="Go" onPressed={p} />],
  ['primary two-line', (p) => <PrimaryDoubleLineButtonWidget title="Go" subtitle="there" onPressed={p} />],
  ['secondary two-line', (p) => <SecondaryDoubleLineButtonWidget title="Go" subtitle="there" onPressed={p} />],
];

describe('buttons', () => {
  it.each(buttons)('the %s button calls back when pressed', async (_, make) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    const button = await findIonButton('Go');
    // Checked before the click, so a button that is wrongly disabled fails here and not at the
    // callback count.
    expect(isIonDisabled(button)).toBe(false);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(buttons)('the %s button is disabled without a callback', async (_, make) => {
    render(make(undefined));
    expect(isIonDisabled(await findIonButton('Go'))).toBe(true);
  });

  it('draws an inverted primary button white with primary text, a large one 42 high with 18-point text', async () => {
    render(<PrimaryButtonWidget text="Inverted" inverted large onPressed={() => {}} />);
    const button = await findIonButton('Inverted');
    expect(button.style.getPropertyValue('--background')).toBe('#ffffff');
    // Matches only part of the value, so the test does not depend on how the custom property is
    // wrapped.
    expect(button.style.getPropertyValue('--color')).toContain('--ion-color-primary');
    expect(button).toHaveStyle({ height: '42px', fontSize: '18px' });
  });
});
