/*
 * Exercises the entry sheet through a real navigator view, from the texts of its rows to what its
 * buttons leave in the repository. `openSheet` sets up the services, draws the navigator and opens
 * the sheet; the tests then click buttons and answer the dialogs that come up above it. Action
 * tests that end with the sheet closing await `closed` before they look at the outcome, and those
 * where it stays open check the navigator's routes. Tests that save or count entries pass `store:
 * true`, so that the repository holds the entry beforehand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { AnonymousUser, AuthenticatedUser, type User, UserChange } from '../../lib/auth/user';
import { UserChangeContext } from '../../lib/auth/user_change_context';
import { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { NotificationIds } from '../../lib/notifications/local_notifications/notification_ids';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { type EntryViewServices, setUpEntryViewServices } from '../../test_support/entry_view_services';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton, queryIonButton } from '../../test_support/ionic_queries';
import {
  aManualOvertime,
  anAutomaticOvertime,
  aPause,
  aPay,
  aPlace,
  aTag,
  aWorkEntry,
  local,
} from '../../test_support/model_fixtures';
import { showDetailScreen } from './show_detail_screen';

beforeAll(async () => {
  setUpIonicForJsdom();
  // The assertions compare English texts, so the English catalogue has to be loaded before
  // anything is drawn.
  await S.load({ languageCode: 'en' });
});
afterEach(() => {
  // An empty locator replaces the one used by the finished test, so its services cannot leak into
  // the next one.
  useServiceLocatorForTesting(new ServiceLocator());
});

/**
 * This has to equal the id of `AnonymousUser`: the sheet offers its actions only when the entry's
 * `userId` matches the current user's id.
 */
const ANONYMOUS = 'anonymous';

interface Opened {
  readonly services: EntryViewServices;
  /** Completes when the sheet has gone. */
  readonly closed: Promise<void>;
  readonly sheet: HTMLElement;
}

/** Draws the navigator under the given user and opens the sheet of `entry`, stored first when `store` is set. */
async function openSheet(
  entry: WorkEntry,
  { user = new AnonymousUser() as User, store = false, entries = [entry] as readonly WorkEntry[] } = {},
): Promise<Opened> {
  const services = await setUpEntryViewServices(user);
  // Stored before the sheet opens and before a test installs its spies, so this insert is not
  // counted among the calls a test checks.
  if (store) await services.repository.insertOrReplaceWorkEntriesForCurrentUser([entry]);
  // The sheet needs a page beneath it; this is the `page` left in the route list after the editor
  // has replaced the sheet.
  services.navigator.setFirstRoute(<div>schedule</div>);
  render(
    <UserChangeContext.Provider value={new UserChange(undefined, user)}>
      <NavigatorView navigator={services.navigator} />
    </UserChangeContext.Provider>,
  );
  // Assigned inside the `act` callback, which the compiler cannot see has run by the time of the
  // return, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited: it completes when the sheet has gone, so waiting for it
    // here would hang before a test could press anything.
    closed = showDetailScreen(entry, entries, services.navigator);
  });
  // The name pattern tells the sheet from the "Select date" and "Delete entry?" dialogs. It also
  // ties this helper to entries whose sheet name ends in 2024.
  const sheet = await screen.findByRole('dialog', { name: /2024$/ });
  await within(sheet).findByTestId('detail-title');
  return { services, closed, sheet };
}

/**
 * Asks the navigator's route list rather than the document, so the answer does not depend on what
 * has been drawn.
 */
const sheetIsOpen = (services: EntryViewServices) => services.navigator.routes.some((r) => r.kind === 'sheet');
/**
 * `textContent` joins a row's title and trailing text without a space, which is why expected rows
 * read like `12:30 PM(unpaid)`.
 */
const rowTexts = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByTestId('detail-row')
    .map((row) => row.textContent);

/** A dialog drawn over the sheet, by its name. */
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });

/** Answers the open date picker the way ion-datetime reports a tapped day, then confirms it. */
async function pickDay(iso: string) {
  const dialog = await dialogNamed('Select date');
  const calendar = dialog.querySelector('ion-datetime') as HTMLElement & { value?: string };
  // The day is set on the element and also carried in the event's detail, so the picker sees the
  // same value whichever of the two it reads. The event is sent by hand because no calendar day is
  // really tapped here.
  calendar.value = iso;
  fireEvent(calendar, new CustomEvent('ionChange', { detail: { value: iso } }));
  fireEvent.click(await findIonButton('OK'));
}

describe('DetailScreen rows', () => {
  it('shows only the date block and the three computed rows for a bare entry', async () => {
    const { sheet } = await openSheet(aWorkEntry({ userId: ANONYMOUS }));
    // The date and the time range are separated by a line break element, which adds no text, so
    // the year runs straight into the hour as `20248:00`.
    expect(within(sheet).getByTestId('detail-title')).toHaveTextContent('Friday, May 10, 20248:00 AM - 4:00 PM');
    // From 8:00 to 16:00 is 8 hours; at 10 per hour that earns 80, and 80 / 8 gives the average of
    // 10.
    expect(rowTexts(sheet)).toEqual([
      'Worked for 8 hours 0 minutes',
      'Earned 80 total',
      'Rate is 10 per hour on average',
    ]);
  });

  it('lists every part of a full entry in order, the group icon on the first row of a group only', async () => {
    const entry = aWorkEntry({
      userId: ANONYMOUS,
      payPerHour: 1000,
      pauses: [
        aPause(),
        aPause({ id: 'pause-2', from: local(2024, 5, 10, 14), to: local(2024, 5, 10, 14, 15), isPaid: true }),
      ],
      overtime: aManualOvertime(),
      bonuses: [aPay({ note: 'night' })],
      expenses: [aPay({ amount: 2.5 })],
      place: aPlace({ street: 'Main Street 1', locality: 'Springfield' }),
      note: 'Inventory',
      tags: [aTag(), aTag({ id: 'tag-2', name: 'Old', isArchived: true })],
    });
    const { sheet } = await openSheet(entry);
    // The manual overtime moves the end shown in the date block.
    expect(within(sheet).getByTestId('detail-title')).toHaveTextContent('8:00 AM - 6:00 PM');
    // From 8:00 to 18:00 is 10 hours, less the unpaid half hour: 9.5 hours, with the paid pause
    // still counted. The 7.5 hours outside overtime earn 7,500 and the overtime 2,000; adding the
    // bonus of 5 and taking off the expense of 2.5 gives 9,502.5. Divided by 9.5 that is 1,000.26.
    expect(rowTexts(sheet)).toEqual([
      'Worked for 9 hours 30 minutes',
      'Earned 9,502.5 total',
      'Rate is 1,000.26 per hour on average',
      'Pause from 12:00 PM - 12:30 PM(unpaid)',
      'Pause from 2:00 PM - 2:15 PM(paid)',
      'Overtime from 4:00 PM - 6:00 PM(+2,000)',
      '+5 one time for night',
      '-2.5 one time',
      'Main Street 1, Springfield',
      'Inventory',
      'OfficeOld (deleted)',
    ]);
    const icons = within(sheet)
      .getAllByTestId('detail-row')
      .map((row) => row.querySelector('.detail-row-icon ion-icon') !== null);
    // The single `false` is the second pause, the only row here that follows another of its own
    // group.
    expect(icons).toEqual([true, true, true, true, false, true, true, true, true, true, true]);
    const [office, old] = within(sheet).getAllByTestId('detail-tag');
    expect(office).not.toHaveStyle({ opacity: '0.5' });
    expect(old).toHaveStyle({ opacity: '0.5' });
  });

  // A missing `startAfter` is written as a threshold of 0 hours. In that case the whole day counts
  // as overtime, and +80 matches 8 hours at 10 per hour.
  it.each([
    [
      'an automatic overtime, unpaid',
      anAutomaticOvertime({ isPaid: false }),
      'Automatic overtime after 8 hours 0 minutes(unpaid)',
    ],
    [
      'an automatic overtime without threshold, paid',
      anAutomaticOvertime({ startAfter: undefined, automaticOvertimeScope: AutomaticOvertimeScope.entry }),
      'Automatic overtime after 0 hours 0 minutes(+80)',
    ],
  ])('writes %s', async (_, overtime, row) => {
    const entry = aWorkEntry({ userId: ANONYMOUS, overtime });
    const { sheet } = await openSheet(entry);
    expect(rowTexts(sheet)).toContain(row);
  });

  it('gives an average rate of 0 for an entry without worked time', async () => {
    // Start and end coincide, so the worked time is 0. Without the sheet's guard the average would
    // be 0 / 0 and show as not a number.
    const entry = aWorkEntry({ userId: ANONYMOUS, to: aWorkEntry().from });
    const { sheet } = await openSheet(entry);
    expect(rowTexts(sheet)).toContain('Rate is 0 per hour on average');
  });

  it('draws a tag whose stored colour is unreadable in grey', async () => {
    // `blue` would be valid in CSS, but the expected grey shows that a stored colour in this form
    // is not passed through to the style.
    const entry = aWorkEntry({ userId: ANONYMOUS, tags: [aTag({ color: 'blue' })] });
    const { sheet } = await openSheet(entry);
    expect(within(sheet).getByTestId('tag-icon')).toHaveStyle({ color: '#9e9e9e' });
  });
});

describe('DetailScreen actions', () => {
  it('offers no copy, delete or edit for a team member’s entry', async () => {
    const admin = new AuthenticatedUser('admin-1');
    const { sheet } = await openSheet(aWorkEntry({ userId: 'member-1' }), { user: admin });
    // Checked first, so that the missing buttons below cannot be explained by a sheet that drew
    // nothing.
    expect(within(sheet).getByText('Earned 80 total')).toBeInTheDocument();
    for (const text of ['Copy to another day', 'Delete', 'Edit']) expect(queryIonButton(text)).toBeNull();
  });

  it('replaces the sheet by the editor of the entry', async () => {
    const { services, closed } = await openSheet(aWorkEntry({ userId: ANONYMOUS }));
    const log = vi.spyOn(services.events, 'detailEditClick');
    fireEvent.click(await findIonButton('Edit'));
    await closed;
    expect(log).toHaveBeenCalledTimes(1);
    // The entry was not stored, so the editor's arguments carry no stored entry to open with.
    // Passing `store: true` here would change the arguments this comparison sees.
    expect(services.pushedRoutes).toEqual([
      { name: '/edit', args: new WorkEntryBuilderScreenArguments('entry-1', WorkEntryType.work, undefined) },
    ]);
    // Unnamed routes are listed by kind. The sheet has been replaced, not covered: going back from
    // the editor leads to the first page.
    expect(services.navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['page', '/edit']);
  });

  it('keeps the sheet open and the entry unchanged when the delete is cancelled', async () => {
    const entry = aWorkEntry({ userId: ANONYMOUS });
    const { services } = await openSheet(entry, { store: true });
    const asked = vi.spyOn(services.events, 'detailDeleteClick');
    const confirmed = vi.spyOn(services.events, 'detailDeleteConfirmClick');
    fireEvent.click(await findIonButton('Delete'));
    const dialog = await dialogNamed('Delete entry?');
    expect(dialog).toHaveTextContent('Delete entry?');
    // The label sits inside the button, so the lookup climbs to the `ion-button` element that
    // carries the click handler.
    fireEvent.click(within(dialog).getByText('Cancel').closest('ion-button')!);
    // The dialog has to be gone before the checks below, otherwise they could pass merely because
    // the answer had not been handled yet.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete entry?' })).toBeNull());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(confirmed).not.toHaveBeenCalled();
    expect(sheetIsOpen(services)).toBe(true);
    // Version 1 shows that nothing was saved, not even an unchanged copy of the entry.
    expect(await services.repository.getWorkEntry('entry-1')).toMatchObject({ isArchived: false, version: 1 });
  });

  it('stores the entry archived and closes the sheet when the delete is confirmed', async () => {
    const entry = aWorkEntry({ userId: ANONYMOUS });
    const { services, closed } = await openSheet(entry, { store: true });
    const confirmed = vi.spyOn(services.events, 'detailDeleteConfirmClick');
    fireEvent.click(await findIonButton('Delete'));
    const dialog = await dialogNamed('Delete entry?');
    fireEvent.click(within(dialog).getByText('Delete').closest('ion-button')!);
    // The sheet closes only after the save has finished, so once this completes the repository can
    // be read without polling.
    await closed;
    expect(confirmed).toHaveBeenCalledTimes(1);
    // Deleting saves the same id again with the archived flag and a raised version. The entry can
    // still be read by its id, while the list below leaves it out.
    expect(await services.repository.getWorkEntry('entry-1')).toMatchObject({ isArchived: true, version: 2 });
    expect(await services.repository.getWorkEntries([])).toEqual([]);
  });

  it('copies nothing when the date picker is dismissed', async () => {
    const entry = aWorkEntry({ userId: ANONYMOUS });
    const { services } = await openSheet(entry, { store: true });
    const log = vi.spyOn(services.events, 'detailCopyToAnotherDayClick');
    fireEvent.click(await findIonButton('Copy to another day'));
    const picker = await dialogNamed('Select date');
    fireEvent.click(within(picker).getByText('Cancel').closest('ion-button')!);
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
    // Opening the picker is what gets logged, so the click counts even though no day was chosen.
    expect(log).toHaveBeenCalledTimes(1);
    expect(sheetIsOpen(services)).toBe(true);
    expect(await services.repository.getWorkEntries([])).toHaveLength(1);
    expect(services.notificationService.get(NotificationIds.manualEntryReminder)).toBeUndefined();
  });

  it('stores one new entry on the picked day, schedules the manual-entry reminder and closes the sheet', async () => {
    const entry = aWorkEntry({ userId: ANONYMOUS, pauses: [aPause()], note: 'Inventory' });
    const { services, closed } = await openSheet(entry, { store: true });
    fireEvent.click(await findIonButton('Copy to another day'));
    await pickDay('2024-05-20');
    await closed;
    const stored = await services.repository.getWorkEntries([]);
    expect(stored).toHaveLength(2);
    const copy = stored.find((e) => e.id !== 'entry-1')!;
    // The copy keeps the times of day and moves by ten days, from 10 to 20 May. Its version is 1
    // because it is a new entry, not a later state of the original.
    expect(copy).toMatchObject({
      from: local(2024, 5, 20, 8),
      to: local(2024, 5, 20, 16),
      note: 'Inventory',
      version: 1,
      userId: ANONYMOUS,
    });
    expect(copy.pauses?.map((p) => [p.from, p.to])).toEqual([[local(2024, 5, 20, 12), local(2024, 5, 20, 12, 30)]]);
    // The copied pause needs an id of its own, as both entries now exist side by side.
    expect(copy.pauses?.[0].id).not.toBe('pause-1');
    // Polled rather than read once, so the test does not rely on the reminder being scheduled
    // before the sheet closes.
    await waitFor(() => expect(services.notificationService.get(NotificationIds.manualEntryReminder)).toBeDefined());
  });

  it('opens the picker on the entry’s day, from 2015 to ten years ahead', async () => {
    const { services } = await openSheet(aWorkEntry({ userId: ANONYMOUS }));
    fireEvent.click(await findIonButton('Copy to another day'));
    const calendar = (await dialogNamed('Select date')).querySelector('ion-datetime')!;
    const inTenYears = new Date();
    inTenYears.setFullYear(inTenYears.getFullYear() + 10);
    expect(calendar).toHaveProperty('value', '2024-05-10');
    expect(calendar).toHaveProperty('min', '2015-01-01');
    // Only the year is compared because the day can differ: run on 29 February, `setFullYear`
    // rolls over to 1 March when the target year is not a leap year, while the picker's bound
    // falls back to 28 February.
    expect((calendar as HTMLElement & { max: string }).max.slice(0, 4)).toBe(String(inTenYears.getFullYear()));
    expect(sheetIsOpen(services)).toBe(true);
  });

  it('leaves the sheet open when the save fails, with the error left to the handler of uncaught errors', async () => {
    const entry = aWorkEntry({ userId: ANONYMOUS });
    const { services } = await openSheet(entry, { store: true });
    const failure = new Error('disk full');
    // Only the next call is rejected. The entry was already stored by `openSheet`, so the failure
    // hits the save made by the delete.
    const save = vi
      .spyOn(services.repository, 'insertOrReplaceWorkEntriesForCurrentUser')
      .mockRejectedValueOnce(failure);
    // The listener has to be in place before the click. The sheet does not await its action or
    // catch its error, so a failed save surfaces as an unhandled rejection and nowhere else.
    const unhandled = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    fireEvent.click(await findIonButton('Delete'));
    const dialog = await dialogNamed('Delete entry?');
    fireEvent.click(within(dialog).getByText('Delete').closest('ion-button')!);
    expect(await unhandled).toBe(failure);
    expect(save).toHaveBeenCalledTimes(1);
    // The close call comes after the awaited save, so the rejection skips it and the user keeps
    // the sheet, with the stored entry still not archived.
    expect(sheetIsOpen(services)).toBe(true);
    expect(await services.repository.getWorkEntry('entry-1')).toMatchObject({ isArchived: false });
  });
});
