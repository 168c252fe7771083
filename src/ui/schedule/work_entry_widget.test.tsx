/*
 * Checks the card of a work entry by drawing it in a test navigator and reading back its rows,
 * texts, colours and leading date. drawCard sets up the services anew, makes the card the first
 * route and renders the navigator around it; the tests then look inside the card it returns. The
 * expected hours and amounts follow from the times and the hourly rate of the fixtures, so a
 * change to a fixture's defaults changes them too. Opening the detail sheet runs through the same
 * navigator, which is why the card isn't rendered alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AuthenticatedUser, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import type { TeamMember } from '../../lib/teams/team_member';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { aManualOvertime, anAutomaticOvertime, aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { WorkEntryWidget, type WorkEntryWidgetProps } from './work_entry_widget';

// The language is loaded before a card is drawn, because the expected texts, such as 'Overtime'
// and 'Friday, May 10, 2024', are the English ones.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});
// The locator outlives a single test, so an empty one takes the place of the services the last
// card was drawn with.
afterEach(() => {
  useServiceLocatorForTesting(new ServiceLocator());
});

/**
 * Owner of the entries made by ownEntry and the default viewer in drawCard, so a card drawn with
 * both shows the viewer's own entry.
 */
const admin = new AuthenticatedUser('admin-1');

/** Draws the card as the first page of the test navigator; `user` undefined draws it before any user change. */
async function drawCard(
  props: Partial<WorkEntryWidgetProps> & { entry: WorkEntry },
  user: AuthenticatedUser | undefined = admin,
): Promise<{ services: EntryViewServices; card: HTMLElement }> {
  const services = await setUpEntryViewServices(user);
  // The props are spread last, so a test that passes its own entries or showLeadingDate replaces
  // the defaults before them. The default list holds just the entry itself, which is enough unless
  // the overtime counts a whole week.
  services.navigator.setFirstRoute(<WorkEntryWidget entries={[props.entry]} showLeadingDate={false} {...props} />);
  render(
    <UserChangeContext.Provider value={user && new UserChange(undefined, user)}>
      <NavigatorView navigator={services.navigator} />
    </UserChangeContext.Provider>,
  );
  // The find query waits until the navigator has drawn its first route, so the tests get a card
  // that is already on the page.
  return { services, card: await screen.findByTestId('work-entry-card') };
}

/**
 * Matches come in document order, so comparing this list checks the order of the rows as well as
 * their presence. The ids inside a tags row are left out, as they would repeat with the number of
 * tags.
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) => id !== 'tag' && id !== 'tag-icon');
const ownEntry = (changes: Parameters<typeof aWorkEntry>[0] = {}) => aWorkEntry({ userId: admin.id, ...changes });

// At 10 an hour, 8 hours give +80. The manual overtime adds 16:00 - 18:00, so 10 hours give +100.
// The automatic one splits 9.5 hours after the eighth: 1.5 hours are unpaid, and the amount stays
// +80.
describe('WorkEntryWidget rows', () => {
  // The entry runs 08:00 - 16:00 on Friday 10 May 2024 at 10 an hour.
  it.each<[string, Parameters<typeof aWorkEntry>[0], string[], string[]]>([
    ['a bare entry', {}, ['totals-row', 'note-row'], ['8:00 AM - 4:00 PM(8h:00m)+80', '']],
    [
      'a manual overtime, which moves the end shown',
      { overtime: aManualOvertime() },
      ['totals-row', 'overtime-row', 'note-row'],
      ['8:00 AM - 6:00 PM(10h:00m)+100', 'Overtime 4:00 PM - 6:00 PM(2h:00m)', ''],
    ],
    [
      'an automatic overtime that comes to nothing, without a row or its gap',
      { overtime: anAutomaticOvertime() },
      ['totals-row', 'note-row'],
      ['8:00 AM - 4:00 PM(8h:00m)+80', ''],
    ],
    [
      'an automatic overtime per entry',
      { to: local(2024, 5, 10, 17, 30), overtime: anAutomaticOvertime({ isPaid: false }) },
      ['totals-row', 'overtime-row', 'note-row'],
      ['8:00 AM - 5:30 PM(9h:30m)+80', 'Overtime 1h:30m(after 8h this entry)', ''],
    ],
    [
      'tags, the archived one marked deleted, and a note',
      { tags: [aTag(), aTag({ id: 'tag-2', name: 'Night', isArchived: true })], note: 'Stocktaking' },
      ['totals-row', 'tags-row', 'note-row'],
      ['8:00 AM - 4:00 PM(8h:00m)+80', 'OfficeNight (deleted)', 'Stocktaking'],
    ],
  ])('shows %s', async (_, changes, rows, texts) => {
    const { card } = await drawCard({ entry: ownEntry(changes) });
    expect(rowsOf(card)).toEqual(rows);
    // textContent joins neighbouring elements without a space, hence '(8h:00m)+80' and
    // 'OfficeNight (deleted)'. The note row is drawn even without a note, which gives the empty
    // last text.
    expect(rows.map((id) => within(card).getByTestId(id).textContent)).toEqual(texts);
  });

  it('computes an overtime of the work week against the owner’s entries', async () => {
    // Monday has 6 hours and Tuesday 3.5, together 9.5, so 1.5 hours lie beyond the week's 8. They
    // are unpaid, which leaves 2 paid hours on Tuesday, or +20. Without Monday in the entries
    // Tuesday would stay below the limit and have no overtime row.
    const overtime = anAutomaticOvertime({ automaticOvertimeScope: AutomaticOvertimeScope.workWeek, isPaid: false });
    const monday = ownEntry({ id: 'monday', from: local(2024, 5, 6, 8), to: local(2024, 5, 6, 14) });
    const tuesday = ownEntry({
      id: 'tuesday',
      from: local(2024, 5, 7, 8),
      to: local(2024, 5, 7, 11, 30),
      overtime,
    });
    const { card } = await drawCard({ entry: tuesday, entries: [monday, tuesday] });
    expect(within(card).getByTestId('overtime-row')).toHaveTextContent('Overtime 1h:30m(after 8h this week)');
    expect(within(card).getByTestId('totals-row')).toHaveTextContent('8:00 AM - 11:30 AM(3h:30m)+20');
  });

  it('marks an archived tag half transparent', async () => {
    const entry = ownEntry({ tags: [aTag(), aTag({ id: 'old', isArchived: true })] });
    const { card } = await drawCard({ entry });
    const [kept, archived] = within(card).getAllByTestId('tag');
    expect(kept).not.toHaveStyle({ opacity: '0.5' });
    expect(archived).toHaveStyle({ opacity: '0.5' });
  });

  it.each([
    [true, ['10', 'May']],
    [false, ['10', 'Fri']],
  ])('writes the leading date with the month %s or the weekday', async (showMonth, parts) => {
    await drawCard({ entry: ownEntry(), showLeadingDate: true, showMonth });
    // Looked up on the whole screen, since the leading date stands beside the card and not inside
    // it.
    const leading = screen.getByTestId('leading-date');
    expect([...leading.children].map((c) => c.textContent)).toEqual(parts);
  });

  it('has no leading date unless asked', async () => {
    await drawCard({ entry: ownEntry() });
    // A get query would throw when nothing matches; the query form returns null, which can be
    // asserted.
    expect(screen.queryByTestId('leading-date')).toBeNull();
  });
});

describe('WorkEntryWidget colours', () => {
  // The last three texts are near misses: five digits instead of six, a name CSS would accept, and
  // an x among the digits. Each must give the default and not reach the style as it is.
  it.each([
    ['its own colour', '#e51c23', 'rgb(229, 28, 35)'],
    ['the primary colour without one', undefined, 'var(--ion-color-primary, #3f51b5)'],
    ['the primary colour for a short text', '#e51c2', 'var(--ion-color-primary, #3f51b5)'],
    ['the primary colour for a colour name', 'red', 'var(--ion-color-primary, #3f51b5)'],
    ['the primary colour for digits that are not hexadecimal', '#e51x23', 'var(--ion-color-primary, #3f51b5)'],
  ])('draws the card in %s', async (_, color, background) => {
    const { card } = await drawCard({ entry: ownEntry({ color }) });
    // The style is read back in normalised form: in '#e51c23', e5 is 229, 1c is 28 and 23 is 35.
    expect(card.style.background).toBe(background);
  });

  it('draws a tag with an unreadable colour in grey beside one with a good colour', async () => {
    const entry = ownEntry({ tags: [aTag(), aTag({ id: 'bad', color: '#zzzzzz' })] });
    const { card } = await drawCard({ entry });
    // Both icons come from one card, which shows that a bad colour affects its own tag and not the
    // one beside it.
    const [good, bad] = within(card).getAllByTestId('tag-icon');
    expect(good).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    expect(bad).toHaveStyle({ color: '#9e9e9e' });
  });
});

describe('WorkEntryWidget member row', () => {
  const member = (changes: Partial<TeamMember>): TeamMember => ({
    userId: 'member-1',
    rights: 'write',
    invitationStatus: 'accepted',
    ...changes,
  });

  it.each<[string, TeamMember | undefined, AuthenticatedUser | undefined, string | null]>([
    ['a member’s display name', member({ displayName: 'Anna Berg', email: 'anna@example.com' }), admin, 'Anna Berg'],
    ['the e-mail of a member without a name', member({ email: 'bob@example.com' }), admin, 'bob@example.com'],
    ['the member before any user is known', member({ displayName: 'Anna Berg' }), undefined, 'Anna Berg'],
    ['no row for the admin’s own entry', member({ userId: admin.id, displayName: 'Me' }), admin, null],
    ['no row without a member', undefined, admin, null],
  ])('shows %s', async (_, teamMember, user, text) => {
    // The entry belongs to the member shown, as it does in a team. The row depends on the member's
    // id differing from the viewer's, so the case with the admin's own id expects none.
    const entry = aWorkEntry({ userId: teamMember?.userId ?? admin.id });
    const { card } = await drawCard({ entry, teamMember }, user);
    const row = within(card).queryByTestId('member-row');
    if (text === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(text);
    // The member row, when there is one, comes first.
    expect(rowsOf(card)[0]).toBe(text === null ? 'totals-row' : 'member-row');
  });
});

describe('WorkEntryWidget tap', () => {
  it('logs the tap and opens the entry’s detail sheet', async () => {
    const entry = ownEntry({ note: 'Stocktaking' });
    const { services, card } = await drawCard({ entry });
    // The spy can be set after drawing, because the card looks the method up on the logger only
    // when it is tapped.
    const log = vi.spyOn(services.events, 'scheduleWorkEntryClick');
    act(() => fireEvent.click(card));
    // The tap doesn't wait for the sheet to open, so the dialog is awaited by its accessible name,
    // the entry's date.
    const sheet = await screen.findByRole('dialog', { name: 'Friday, May 10, 2024' });
    expect(log).toHaveBeenCalledExactlyOnceWith('entry-1');
    expect(await within(sheet).findByTestId('detail-title')).toHaveTextContent('Friday, May 10, 2024');
    expect(within(sheet).getByText('Stocktaking')).toBeInTheDocument();
  });
});
