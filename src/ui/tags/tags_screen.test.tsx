/*
 * Runs the tags list holder, the tags screen and its inline editor against a repository whose SQL
 * driver is wrapped in a gate. Before each test a new database fixture, service locator and
 * navigator are set up, and the shared variables below point to them. A typical test stores its
 * tags, renders the screen, works the editor through the small helpers and then reads the rows
 * straight from the database, so it checks what was stored as well as what is shown. The gate must
 * be set only after the starting tags are stored, or it would act on those writes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { PickerColor } from '../../lib/colors';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import type { Tag } from '../../lib/models/tag';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import type { AppDatabase } from '../../lib/repository/app_database';
import { mapDbTag } from '../../lib/repository/mappers';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { UuidGenerator } from '../../lib/uuid_generator';
import { memoryPreferenceStore } from '../../platform/preferences/preference_store';
import type { SqlDriver, SqlStatement, SqlValue } from '../../platform/sqlite/sql_driver';
import { FixedClock } from '../../test_support/fixed_clock';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aTag, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { recordingEventLogger } from '../../test_support/recording_event_logger';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { TagsBloc } from './tags_bloc';
import { TagsScreen } from './tags_screen';
import { InitialState, TagsLoadedState } from './tags_state';

/**
 * Holds or fails the writes of the tags table on demand, so a test can look at the editor while its store
 * is still running or after it failed.
 */
class TagWriteGate implements SqlDriver {
  /**
   * Undefined while writes may pass; otherwise the promise that arriving tag writes wait for.
   */
  private held: Promise<void> | undefined;
  private releaseHeld: (() => void) | undefined;
  /**
   * Thrown by the next tag write to get past the hold, and only once.
   */
  failure: Error | undefined;
  /**
   * Counted on arrival, before any waiting, so a write that is still held is already included.
   */
  writes = 0;

  constructor(private readonly inner: SqlDriver) {}

  /** Holds the next writes and counts them from here. */
  hold(): void {
    this.writes = 0;
    // The promise callback runs synchronously, so the release function is in place before this
    // method returns.
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }
  release(): void {
    // Cleared first so that later writes pass at once; writes already waiting keep their own
    // reference to the promise, which the next call resolves. Without a preceding hold this does
    // nothing.
    this.held = undefined;
    this.releaseHeld?.();
  }

  private async gate(sql: string): Promise<void> {
    // Accepts the table name with or without quotes. Statements that do not match pass through
    // uncounted, undelayed and without using up a pending failure.
    if (!/INSERT OR REPLACE INTO "?tags"?/i.test(sql)) return;
    this.writes++;
    if (this.held) await this.held;
    if (this.failure) {
      const failure = this.failure;
      // Reset before throwing, so a second attempt at the same store can succeed.
      this.failure = undefined;
      throw failure;
    }
  }

  open() {
    return this.inner.open();
  }
  close() {
    return this.inner.close();
  }
  async execute(sql: string, params?: readonly SqlValue[]) {
    await this.gate(sql);
    return this.inner.execute(sql, params);
  }
  /**
   * Reads skip the gate, so a test can still query the tags while a write is held or after one
   * failed.
   */
  select(sql: string, params?: readonly SqlValue[]) {
    return this.inner.select(sql, params);
  }
  async batch(statements: readonly SqlStatement[]) {
    // Every statement passes the gate before any of them reaches the inner driver, so a failure
    // leaves the whole batch unwritten. A batch with two tag inserts counts as two writes.
    for (const statement of statements) await this.gate(statement.sql);
    return this.inner.batch(statements);
  }
}

/**
 * A fixed time lets a new tag's creation time be compared exactly.
 */
const clock = new FixedClock(local(2024, 3, 13, 10, 30));
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Keeps the low 24 bits of each palette colour and pads to six digits, as in stored texts:
 * 0x00acc1 prints as "acc1" and becomes "#00acc1".
 */
const paletteTexts = PickerColor.values.map((c) => `#${(c.color & 0xffffff).toString(16).padStart(6, '0')}`);

let repository: WorkEntryRepository;
let database: AppDatabase;
let gate: TagWriteGate;
let closeDatabase: () => Promise<void>;
let navigator: AppNavigator;
let logs: ReturnType<typeof recordLogs>;

beforeAll(async () => {
  setUpIonicForJsdom();
  // The tests find buttons, dialogs and errors by their English text, so the strings must be
  // loaded before the first render.
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  logs = recordLogs();
  const fixture = await repositoryFixture((driver) => {
    // Returning the gate instead of the plain driver is what sends the repository's writes through
    // it; the outer variable lets a test control it.
    gate = new TagWriteGate(driver);
    return gate;
  });
  repository = fixture.repository;
  database = fixture.database;
  closeDatabase = fixture.close;
  const store = memoryPreferenceStore();
  const settings = new UserSettings(store);
  await settings.init('en-US');
  const filter = new DateRangeFilter(settings, store);
  await filter.init();
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, repository);
  locator.registerSingleton(UuidGenerator, new UuidGenerator());
  locator.registerSingleton(EventLogger, recordingEventLogger(settings, filter));
  locator.registerSingleton(AppNavigator, new AppNavigator());
  useServiceLocatorForTesting(locator);
  // This is the navigator that gets rendered. The one registered above is another instance, so a
  // dialog opened on an injected navigator would not go to this one.
  navigator = new AppNavigator();
});

afterEach(async () => {
  logs.restore();
  await closeDatabase();
});

/** Every stored tag of the signed-out user, archived ones too, in the order they were made. */
async function storedTags(): Promise<Tag[]> {
  // Goes round the repository's tag list, because the screen leaves archived tags out and the
  // delete tests need to see them. Sorting by creation time makes the expected arrays independent
  // of the order of writing.
  const rows = await database.selectTagsByUser('anonymous').get();
  return rows.map(mapDbTag).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

async function showScreen(...tags: Tag[]) {
  // Stored before rendering, and skipped for no tags so that the empty-list tests start without
  // any write.
  if (tags.length > 0) await repository.insertOrReplaceTagsForCurrentUser(tags);
  act(() => navigator.setFirstRoute(<TagsScreen clock={clock} />));
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText(/Do you need to categorize your entries\?/);
}

/**
 * Gives an empty array when there are no rows. A tag whose editor is open has no row, so it is
 * missing here until the editor closes.
 */
const tagRows = () => screen.queryAllByTestId('tag-row').map((row) => row.textContent);
/**
 * Throws unless exactly one editor is open. The helpers below use it as a default that is
 * evaluated at each call, so a test with two open editors must pass the one it means.
 */
const editor = () => screen.getByTestId('edit-tag');
const nameField = (open = editor()) => open.querySelector('ion-input') as HTMLElement;
/** The name field shows the error as its own, which Ionic draws under it and gives to a screen reader. */
const expectNameError = (text: string) => {
  expect(nameField()).toHaveClass('ion-invalid', 'ion-touched');
  expect((nameField() as HTMLIonInputElement).errorText).toBe(text);
};

function typeName(text: string, open = editor()) {
  // The editor listens to Ionic's own input event and reads the text from its detail, so a plain
  // DOM input event would not reach it.
  fireEvent(nameField(open), new CustomEvent('ionInput', { detail: { value: text } }));
}

async function tapButton(text: string, within: HTMLElement = editor()) {
  // The text must match in full, so "Delete" does not find a label such as "Delete tag?". The
  // parameter hides the imported query helper of the same name inside this function.
  const label = [...within.querySelectorAll('ion-button')].find((b) => b.textContent === text);
  if (!label) throw new Error(`no button "${text}"`);
  await act(async () => {
    fireEvent.click(label);
  });
}

async function pickColor(name: string) {
  fireEvent.click(screen.getByTestId('edit-tag-color'));
  const dialog = await screen.findByRole('dialog');
  // The async act lets the dialog's promise resolve and the editor take over the colour before the
  // caller goes on.
  await act(async () => {
    fireEvent.click(within(dialog).getByText(name));
  });
}

async function openNewTagEditor() {
  fireEvent.click(await findIonButton('Add'));
  await screen.findByTestId('edit-tag');
}

/**
 * Night has a colour outside the palette and is two days older than Day, so it comes first in
 * lists ordered by creation time.
 */
const night = aTag({ id: 'night', name: 'Night', color: '#123456', createdAt: local(2024, 1, 1) });
const day = aTag({ id: 'day', name: 'Day', color: '#e51c23', createdAt: local(2024, 1, 3) });

describe('TagsBloc', () => {
  it('starts loading at once and emits every list of the live query until it is closed', async () => {
    const bloc = TagsBloc.create();
    expect(bloc.state).toBeInstanceOf(InitialState);
    const lists: string[][] = [];
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof TagsLoadedState) lists.push(state.tags.map((t) => t.name));
    });
    await waitFor(() => expect(lists).toEqual([[]]));
    // Each list once its save is shown: writes that follow each other at once come as their last list.
    await repository.insertOrReplaceTagsForCurrentUser([day]);
    await waitFor(() => expect(lists).toEqual([[], ['Day']]));
    await repository.insertOrReplaceTagsForCurrentUser([night]);
    // Night is stored last yet listed first, having been created on 1 January against Day's 3
    // January.
    await waitFor(() => expect(lists).toEqual([[], ['Day'], ['Night', 'Day']]));
    await bloc.close();
    await repository.insertOrReplaceTagsForCurrentUser([day.rebuild((b) => (b.isArchived = true))]);
    // That nothing arrives cannot be waited for, so this pause gives a late list time to show up.
    // Archiving Day would have added a fourth list had the subscription survived the close.
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toHaveLength(3);
    subscription.unsubscribe();
  });
});

describe('TagsScreen', () => {
  it('offers the first tag on an empty list and another one once a tag exists', async () => {
    await showScreen();
    expect(screen.getByText('Add your first tag')).toBeInTheDocument();
    expect(screen.getByText('Tags')).toBeInTheDocument();
    await openNewTagEditor();
    typeName('Night');
    await tapButton('Save');
    await waitFor(() => expect(tagRows()).toEqual(['Night']));
    expect(screen.queryByTestId('edit-tag')).toBeNull();
    expect(screen.getByText('Add another tag')).toBeInTheDocument();
  });

  it('opens a new tag with an empty name, a palette colour and no Delete button', async () => {
    await showScreen();
    await openNewTagEditor();
    expect(nameField()).not.toHaveAttribute('value');
    // The starting colour is random, so the test can only check that its name belongs to the
    // palette.
    expect(PickerColor.values.map((c) => c.getName())).toContain(
      within(screen.getByTestId('edit-tag-color')).getByText(/\w/).textContent,
    );
    expect([...editor().querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['Cancel', 'Save']);
  });

  describe('Save', () => {
    // Each case may store a tag first, then opens either that tag's editor or the new-tag one,
    // types or picks only what is given, saves, and checks the complete set of stored rows.
    it.each<{
      case: string;
      given?: Tag;
      /** Edits the given tag; else the new-tag editor. */
      edit?: boolean;
      typed?: string;
      pick?: string;
      stored: (tags: Tag[]) => void;
    }>([
      {
        case: 'a blank name is refused and nothing is stored',
        typed: '   ',
        stored: (tags) => expect(tags).toEqual([]),
      },
      {
        case: 'a new name loses its outer blanks and keeps its inner ones; id, colour and time are new',
        typed: '  Late  night  ',
        // The rest element must be empty, which proves that exactly one tag was stored.
        stored: ([tag, ...rest]) => {
          expect(rest).toEqual([]);
          expect(tag.name).toBe('Late  night');
          expect(tag.id).toMatch(uuidV4);
          expect(paletteTexts).toContain(tag.color);
          expect(tag.isArchived).toBe(false);
          expect(tag.createdAt).toEqual(clock.now());
          expect(tag.synchronizedAt).toBeUndefined();
        },
      },
      {
        case: 'a second tag may have the same name',
        given: night,
        typed: 'Night',
        // Pairs each name with whether the id is that of the given tag. The given tag comes first
        // because it dates from January and the new one from the fixed clock's March.
        stored: (tags) =>
          expect(tags.map((t) => [t.name, t.id === night.id])).toEqual([
            ['Night', true],
            ['Night', false],
          ]),
      },
      {
        case: 'a rename keeps a colour outside the palette and everything else',
        given: night,
        edit: true,
        typed: ' Nights ',
        // Comparing whole tags also shows that id, colour, creation time and archive flag are
        // unchanged.
        stored: (tags) => expect(tags).toEqual([night.rebuild((b) => (b.name = 'Nights'))]),
      },
      {
        case: 'a picked colour replaces a colour outside the palette',
        given: night,
        edit: true,
        pick: 'Cyan',
        stored: (tags) => expect(tags).toEqual([night.rebuild((b) => (b.color = '#00acc1'))]),
      },
      {
        case: 'a rename keeps an unreadable colour text as it is',
        given: night.rebuild((b) => (b.color = '')),
        edit: true,
        typed: 'Nightly',
        stored: (tags) =>
          expect(tags).toEqual([
            night.rebuild((b) => {
              b.color = '';
              b.name = 'Nightly';
            }),
          ]),
      },
    ])('$case', async ({ given, edit, typed, pick, stored }) => {
      await showScreen(...(given ? [given] : []));
      if (given && edit) fireEvent.click(screen.getByText(given.name));
      else await openNewTagEditor();
      if (typed !== undefined) typeName(typed);
      if (pick !== undefined) await pickColor(pick);
      await tapButton('Save');

      // A refused name leaves the editor open, so waiting for it to close would time out. A case
      // that types nothing has undefined here and takes the other branch.
      if (typed?.trim() === '') {
        expectNameError('Enter tag name');
      } else {
        await waitFor(() => expect(screen.queryByTestId('edit-tag')).toBeNull());
      }
      // Read only after the editor has closed, which it does once the store has finished.
      stored(await storedTags());
    });

    it('keeps the error shown while typing and stores on the next Save with a name', async () => {
      await showScreen();
      await openNewTagEditor();
      await tapButton('Save');
      typeName('Day');
      // Typing only updates a ref and does not clear the error, so it is still there although the
      // field now has a name.
      expectNameError('Enter tag name');
      await tapButton('Save');
      await waitFor(() => expect(tagRows()).toEqual(['Day']));
    });

    it('closes only after the store has finished, and a second tap meanwhile stores nothing more', async () => {
      await showScreen(night);
      fireEvent.click(screen.getByText('Night'));
      typeName('Nights');
      // Set after the starting tag is stored, so only the taps on Save are held and counted.
      gate.hold();
      await tapButton('Save');
      await tapButton('Save');
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByTestId('edit-tag')).toBeInTheDocument();
      gate.release();
      await waitFor(() => expect(tagRows()).toEqual(['Nights']));
      // The second tap came while the first write was waiting, and the editor's running-store flag
      // turned it away before it reached the driver.
      expect(gate.writes).toBe(1);
    });

    it('stays open after a failed store, logs the failure and stores on the next Save', async () => {
      await showScreen(night);
      fireEvent.click(screen.getByText('Night'));
      typeName('Nights');
      gate.failure = new Error('disk full');
      await tapButton('Save');
      await waitFor(() => expect(logs.errors().map((e) => String(e.error))).toContain('Error: disk full'));
      expect(screen.getByTestId('edit-tag')).toBeInTheDocument();
      // The gate threw before the inner driver was called, so the row is as it was.
      expect(await storedTags()).toEqual([night]);
      // The failure was used up and the editor has reset its running-store flag, so this tap
      // stores normally.
      await tapButton('Save');
      await waitFor(() => expect(tagRows()).toEqual(['Nights']));
    });
  });

  describe('Delete', () => {
    it('archives the tag as it was stored, ignoring unsaved name and colour, after "Delete tag?"', async () => {
      await showScreen(night, day);
      fireEvent.click(screen.getByText('Night'));
      typeName('Renamed');
      await pickColor('Cyan');
      await tapButton('Delete');
      const question = await screen.findByRole('dialog', { name: 'Delete tag?' });
      await tapButton('Delete', question);
      await waitFor(() => expect(tagRows()).toEqual(['Day']));
      expect(screen.queryByTestId('edit-tag')).toBeNull();
      // The editor builds the archived tag from the one it was given, so neither "Renamed" nor
      // Cyan appears in the row.
      expect(await storedTags()).toEqual([night.rebuild((b) => (b.isArchived = true)), day]);
    });

    it('keeps the editor and the tag on "Cancel" and on a tap outside the question', async () => {
      await showScreen(night);
      fireEvent.click(screen.getByText('Night'));
      for (const answer of ['Cancel', 'outside']) {
        await tapButton('Delete');
        const question = await screen.findByRole('dialog', { name: 'Delete tag?' });
        if (answer === 'Cancel') await tapButton('Cancel', question);
        else fireEvent.click(question.parentElement!);
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(screen.getByTestId('edit-tag')).toBeInTheDocument();
      }
      expect(await storedTags()).toEqual([night]);
    });

    it('closes only after the archive is stored', async () => {
      await showScreen(night);
      fireEvent.click(screen.getByText('Night'));
      gate.hold();
      await tapButton('Delete');
      // Passing the dialog as the scope is needed because the editor has a Delete button too.
      await tapButton('Delete', await screen.findByRole('dialog', { name: 'Delete tag?' }));
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByTestId('edit-tag')).toBeInTheDocument();
      gate.release();
      await waitFor(() => expect(screen.queryByTestId('edit-tag')).toBeNull());
      expect(tagRows()).toEqual([]);
    });
  });

  it('moves the editor to another tag and drops the first one’s changes; the new-tag editor stays open', async () => {
    await showScreen(night, day);
    await openNewTagEditor();
    fireEvent.click(screen.getByText('Night'));
    typeName('Changed', screen.getAllByTestId('edit-tag')[0]);
    fireEvent.click(screen.getByText('Day'));
    // Day is now in its editor and Night is a plain row again, so one row remains beside two
    // editors: Day's and the new-tag one.
    expect(tagRows()).toEqual(['Night']);
    expect(screen.getAllByTestId('edit-tag')).toHaveLength(2);
    // The first editor in document order is the one in the list, so this closes Day's and leaves
    // the new-tag editor alone.
    await tapButton('Cancel', screen.getAllByTestId('edit-tag')[0]);
    expect(tagRows()).toEqual(['Night', 'Day']);
    expect(await storedTags()).toEqual([night, day]);
  });

  it.each(['', 'red', '#e51c2'])(
    'draws a tag whose stored colour is "%s" and edits it without error',
    async (color) => {
      const odd = night.rebuild((b) => (b.color = color));
      await showScreen(odd);
      const icon = screen.getByTestId('tag-row').querySelector('ion-icon') as HTMLElement;
      // The grey for unreadable colours, #9e9e9e, as the DOM reports it: 0x9e is 158.
      expect(icon.style.color).toBe('rgb(158, 158, 158)');
      fireEvent.click(screen.getByText('Night'));
      // Such a text has no palette entry, so the colour row shows no name.
      expect(within(screen.getByTestId('edit-tag-color')).queryByText(/\w/)).toBeNull();
      await tapButton('Save');
      await waitFor(() => expect(screen.queryByTestId('edit-tag')).toBeNull());
      // No colour was picked, so saving leaves the stored text exactly as it was.
      expect(await storedTags()).toEqual([odd]);
    },
  );
});
