/*
 * Tests the templates list from the stored entries up to the drawn rows and their buttons. Each
 * test gets its own repository fixture over a `FailingDriver`, and a service locator through which
 * the bloc and the screen find the repository, the entry factory, the logger and the navigator.
 * `save` writes through the repository, the live query answers with a new list, and the tests wait
 * for the resulting state or rows. Analytics calls and opened routes are collected in `events` and
 * `pushed`, which are compared whole, so an extra call fails a test as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { EventLogger } from '../../lib/events/event_logger';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { AppNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../../lib/service_locator/inject';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import type { SqlDriver, SqlStatement, SqlValue } from '../../platform/sqlite/sql_driver';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aTag, aWorkEntry, local } from '../../test_support/model_fixtures';
import { recordLogs } from '../../test_support/recorded_logs';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { TemplatesBloc } from './templates_bloc';
import { LoadTemplatesEvent } from './templates_event';
import { TemplatesScreen } from './templates_screen';
import { InitialState, TemplatesLoadedState } from './templates_state';

/** Fails, on demand, the live query's select of templates or the writes of entries. */
class FailingDriver implements SqlDriver {
  /**
   * Both switches start off, so a test can store its templates and show the screen before it turns
   * a failure on.
   */
  failTemplateSelects = false;
  failWrites = false;

  constructor(private readonly inner: SqlDriver) {}

  open() {
    return this.inner.open();
  }
  close() {
    return this.inner.close();
  }
  execute(sql: string, params?: readonly SqlValue[]) {
    // The quotes around the table name are optional in the pattern. The error comes before the
    // inner driver is called, so nothing is written, and writes to other tables still pass.
    if (this.failWrites && /INSERT OR REPLACE INTO "?work_entries"?/i.test(sql)) throw new Error('disk full');
    return this.inner.execute(sql, params);
  }
  async select(sql: string, params?: readonly SqlValue[]) {
    // The ordering by `created_at` is part of the match, so other selects from the table still
    // work. A dot does not match a line break, so both parts must stand on one line of the SQL.
    if (this.failTemplateSelects && /FROM work_entries .*order by created_at/i.test(sql)) {
      throw new Error('database is locked');
    }
    return this.inner.select(sql, params);
  }
  async batch(statements: readonly SqlStatement[]) {
    // One entry write among the statements fails the whole batch before any of it reaches the
    // inner driver.
    if (this.failWrites && statements.some((s) => /INSERT OR REPLACE INTO "?work_entries"?/i.test(s.sql))) {
      throw new Error('disk full');
    }
    return this.inner.batch(statements);
  }
}

let fixture: Awaited<ReturnType<typeof repositoryFixture>>;
let driver: FailingDriver;
let navigator: AppNavigator;
let events: unknown[][];
let pushed: [string, unknown][];
let logs: ReturnType<typeof recordLogs>;

// The tests look for English texts such as "Add" and "Delete entry?", so the strings must be
// loaded before anything is drawn.
beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  logs = recordLogs();
  fixture = await repositoryFixture((inner) => {
    // The wrapper is kept in `driver` so that a test can flip its switches while the repository is
    // already using it.
    driver = new FailingDriver(inner);
    return driver;
  });
  events = [];
  pushed = [];
  // Every analytics call is recorded with its name and arguments.
  const eventLogger = new Proxy(
    {},
    {
      // Whatever property is read gives a recording function, so no method has to be listed here.
      // A call of `templatesEditClick('evening')` is stored as `['templatesEditClick',
      // 'evening']`.
      get:
        (_, name) =>
        (...args: unknown[]) => {
          events.push([String(name), ...args]);
        },
    },
  ) as EventLogger;
  navigator = new AppNavigator();
  navigator.setRouteFactory((name, args) => {
    // The route is recorded and a placeholder drawn in place of the editor, so the tests check
    // just the name and arguments it is opened with.
    pushed.push([name, args]);
    return <p>editor</p>;
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(WorkEntryRepository, fixture.repository);
  locator.registerSingleton(WorkEntryFactory, fixture.factory);
  locator.registerSingleton(EventLogger, eventLogger);
  locator.registerSingleton(AppNavigator, navigator);
  // This must come before a bloc is created or the screen is drawn, as `TemplatesBloc.create`
  // takes its repository from the locator.
  useServiceLocatorForTesting(locator);
});

afterEach(async () => {
  logs.restore();
  await fixture.close();
});

/**
 * The changes are spread last, so they win over the defaults, even when a value is given as
 * `undefined`: that is how a case gets a template without a note.
 */
function aTemplate(changes: Parameters<typeof aWorkEntry>[0] = {}): WorkEntry {
  return aWorkEntry({
    id: 'morning',
    type: WorkEntryType.template,
    note: 'Morning',
    from: local(2024, 3, 13, 7),
    to: local(2024, 3, 13, 15, 30),
    payPerHour: 12.5,
    createdAt: local(2024, 1, 1),
    ...changes,
  });
}

const morning = () => aTemplate();
/**
 * Created one day after the morning template, which places it second in the list whatever the
 * order of saving.
 */
const evening = () =>
  aTemplate({ id: 'evening', note: 'Evening', from: local(2024, 3, 13, 15), createdAt: local(2024, 1, 2) });

const save = (...templates: WorkEntry[]) => fixture.repository.insertOrReplaceWorkEntriesForCurrentUser(templates);

/** Every stored entry of the signed-out user as id, archived and version, archived ones too. */
async function stored() {
  const rows = await fixture.database.selectWorkEntriesByUser('anonymous').get();
  return rows.map((row) => [row.id, row.isArchived, row.version]);
}

async function showScreen(...templates: WorkEntry[]) {
  // Stored before the first render, so these templates need no later update of the live query to
  // appear.
  if (templates.length > 0) await save(...templates);
  act(() => navigator.setFirstRoute(<TemplatesScreen />));
  render(<NavigatorView navigator={navigator} />);
  // The explanation is shown with and without templates, so it marks a drawn screen in both cases.
  await screen.findByText(/You can pre-fill new entries with templates/);
}

/**
 * The names come in document order, so comparing them checks the order of the list too.
 */
const names = () => screen.queryAllByTestId('template-row').map((row) => row.querySelector('h2')?.textContent);
/**
 * Takes the first item with this heading, so the names within a test must differ. The cast hides
 * the `undefined` of a name that is not listed.
 */
const item = (name: string) =>
  screen.getAllByTestId('template-item').find((i) => i.querySelector('h2')?.textContent === name) as HTMLElement;
/**
 * Goes from each visible row of actions back to the heading of its item. The result is a list, so
 * two templates expanded at once would show up as two names.
 */
const expanded = () =>
  screen
    .queryAllByTestId('template-actions')
    .map((a) => a.closest('[data-testid="template-item"]')?.querySelector('h2')?.textContent);

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(within(item(name)).getByTestId('template-row'));
  });
}

/**
 * The search is limited to `inside` because "Delete" can stand on the expanded template and in the
 * question at the same time.
 */
async function tapButton(text: string, inside: HTMLElement) {
  const button = [...inside.querySelectorAll('ion-button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button "${text}"`);
  await act(async () => {
    fireEvent.click(button);
  });
}

describe('TemplatesBloc', () => {
  it('starts at once, follows a save and an archive, and emits nothing after it is closed', async () => {
    const bloc = TemplatesBloc.create();
    // Loading has been requested by now, but the first list arrives later, so the subscription
    // below still catches it.
    expect(bloc.state).toBeInstanceOf(InitialState);
    const states: TemplatesLoadedState[] = [];
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof TemplatesLoadedState) states.push(state);
    });
    await waitFor(() => expect(states).toHaveLength(1));
    const lists = () => states.map((state) => state.templates.map((t) => t.note));
    // Each list once its save is shown: writes that follow each other at once come as their last list.
    await save(evening());
    await waitFor(() => expect(lists()).toEqual([[], ['Evening']]));
    await save(morning());
    // Morning is saved second but listed first, because it was created on 1 January and Evening on
    // 2 January.
    await waitFor(() => expect(lists()).toEqual([[], ['Evening'], ['Morning', 'Evening']]));
    await save(fixture.factory.withArchived(evening()));
    await waitFor(() => expect(lists()).toEqual([[], ['Evening'], ['Morning', 'Evening'], ['Morning']]));
    await bloc.close();
    await save(evening().rebuild((b) => (b.id = 'late')));
    // That something does not happen cannot be waited for, so a short pause gives a late state the
    // chance to arrive. The count must stay at the four lists seen before the close.
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toHaveLength(4);
    subscription.unsubscribe();
  });

  it('emits equal lists as new states, and a second load replaces the first subscription', async () => {
    await save(morning());
    const bloc = TemplatesBloc.create();
    const states: TemplatesLoadedState[] = [];
    const subscription = bloc.stream.subscribe((state) => states.push(state as TemplatesLoadedState));
    await waitFor(() => expect(states).toHaveLength(1));
    bloc.add(new LoadTemplatesEvent());
    await waitFor(() => expect(states).toHaveLength(2));
    // Saved unchanged: the same list once more, from one subscription only.
    await save(morning());
    await waitFor(() => expect(states).toHaveLength(3));
    // If the first subscription were still alive, the save would add a fourth state within this
    // pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(states).toHaveLength(3);
    expect(states.map((s) => s.templates.map((t) => t.note))).toEqual([['Morning'], ['Morning'], ['Morning']]);
    // A set compares objects by identity, so a size of 3 shows that each list came in a state
    // object of its own.
    expect(new Set(states).size).toBe(3);
    await bloc.close();
    subscription.unsubscribe();
  });
});

describe('TemplatesScreen', () => {
  it('keeps the last list after a failed run of the live query and shows the next good one', async () => {
    await showScreen(morning());
    // Set after the first list is drawn, so it is the run caused by the next save that fails. The
    // save itself succeeds, as `failWrites` stays off.
    driver.failTemplateSelects = true;
    await save(evening());
    const warned = () => logs.reporter.calls.some((c) => c.kind === 'recordError' && !c.fatal);
    await waitFor(() => expect(warned()).toBe(true));
    expect(names()).toEqual(['Morning']);
    driver.failTemplateSelects = false;
    await save(aTemplate({ id: 'night', note: 'Night', createdAt: local(2024, 1, 3) }));
    // Evening, stored while the query was failing, appears together with Night. The subscription
    // has therefore outlived the error.
    await waitFor(() => expect(names()).toEqual(['Morning', 'Evening', 'Night']));
  });

  it('without templates shows the explanation and the add row only; "Add" opens a new template', async () => {
    await showScreen();
    expect(screen.getByText('Templates')).toBeInTheDocument();
    expect(screen.getByTestId('templates-explanation').querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/templates_explanation.svg',
    );
    expect(screen.queryAllByTestId('template-item')).toEqual([]);
    expect(screen.getByTestId('add-template-row')).toHaveTextContent('Add new template');
    fireEvent.click(await findIonButton('Add'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(events).toEqual([['templatesAddClick']]);
    // The first argument is `undefined` because there is no entry to open yet; "Edit" passes the
    // template's id there.
    expect(pushed).toEqual([
      ['/edit', new WorkEntryBuilderScreenArguments(undefined, WorkEntryType.template, undefined)],
    ]);
  });

  it.each<{
    case: string;
    template: WorkEntry;
    name: string;
    letter: string;
    circle: string;
    /**
     * Left out when the template has no tags, in which case the whole row of tags must be missing.
     */
    tags?: { text: string; opacity: string; color: string }[];
  }>([
    {
      case: 'a named template in its colour',
      template: aTemplate({ color: '#e51c23' }),
      name: 'Morning',
      letter: 'M',
      circle: 'rgb(229, 28, 35)',
    },
    {
      case: 'an empty note',
      template: aTemplate({ note: '' }),
      name: 'Template',
      letter: 'T',
      circle: 'rgb(159, 168, 218)',
    },
    {
      case: 'no note and no colour',
      template: aTemplate({ note: undefined, color: undefined }),
      name: 'Template',
      letter: 'T',
      circle: 'rgb(159, 168, 218)',
    },
    {
      case: 'a stored colour text "red"',
      template: aTemplate({ color: 'red' }),
      name: 'Morning',
      letter: 'M',
      circle: 'rgb(159, 168, 218)',
    },
    {
      case: 'a name that starts with an emoji',
      template: aTemplate({ note: '🌙 Night' }),
      name: '🌙 Night',
      letter: '🌙',
      circle: 'rgb(159, 168, 218)',
    },
    {
      case: 'tags: an archived one as deleted at half opacity, an unreadable tag colour in grey',
      template: aTemplate({
        tags: [
          aTag({ id: 'office', name: 'Office', color: '#00acc1', createdAt: local(2024, 1, 1) }),
          aTag({ id: 'night', name: 'Night', color: 'oops', isArchived: true, createdAt: local(2024, 1, 2) }),
        ],
      }),
      name: 'Morning',
      letter: 'M',
      circle: 'rgb(159, 168, 218)',
      tags: [
        { text: 'Office', opacity: '', color: 'rgb(0, 172, 193)' },
        { text: 'Night (deleted)', opacity: '0.5', color: 'rgb(158, 158, 158)' },
      ],
    },
  ])('draws $case', async ({ template, name, letter, circle, tags }) => {
    // Tags are saved by a call of their own, ahead of the template that uses them, so that they
    // are there when the screen first reads it.
    if (template.tags) await fixture.repository.insertOrReplaceTagsForCurrentUser(template.tags);
    await showScreen(template);
    const drawn = await screen.findByTestId('template-item');
    expect(drawn.querySelector('h2')).toHaveTextContent(name);
    // `\s` accepts whichever space the time format puts before AM or PM, which may be a narrow
    // no-break one. The rate is expected as 12.5, without a padding zero.
    expect(drawn.querySelector('p')?.textContent).toMatch(/^7:00\sAM - 3:30\sPM, 12\.5 per hour$/);
    const avatar = within(drawn).getByTestId('template-avatar');
    // The moon emoji takes two UTF-16 units, so taking the first unit of the name would give half
    // a character here.
    expect(avatar.textContent).toBe(letter);
    expect(avatar.style.background).toBe(circle);
    const labels = within(drawn).queryAllByTestId('template-tag');
    const byText = (text: string) => labels.find((l) => l.textContent === text) as HTMLElement;
    // The store keeps which tags a template has, not their order.
    expect(labels.map((l) => l.textContent).sort()).toEqual((tags ?? []).map((t) => t.text).sort());
    for (const tag of tags ?? []) {
      // An empty opacity means that no inline style was set, as expected for a tag that is not
      // archived.
      expect(byText(tag.text).style.opacity).toBe(tag.opacity);
      expect((byText(tag.text).querySelector('ion-icon') as HTMLElement).style.color).toBe(tag.color);
    }
    if (!tags) expect(within(drawn).queryByTestId('template-tags')).toBeNull();
  });

  it('expands one template at a time, and the expanded one stays so when a new list arrives', async () => {
    await showScreen(morning(), evening());
    expect(expanded()).toEqual([]);
    await tap('Morning');
    expect(expanded()).toEqual(['Morning']);
    await tap('Evening');
    expect(expanded()).toEqual(['Evening']);
    // Listed first, so an expansion kept by place rather than by template would move to another one.
    await save(aTemplate({ id: 'night', note: 'Night', createdAt: local(2023, 12, 1) }));
    await waitFor(() => expect(names()).toEqual(['Night', 'Morning', 'Evening']));
    expect(expanded()).toEqual(['Evening']);
    // A second tap on the expanded template closes it again.
    await tap('Evening');
    expect(expanded()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('"Edit" logs the template\'s id and opens it in the editor as a template', async () => {
    await showScreen(morning(), evening());
    // The template has to be expanded first, since its buttons are drawn just while it is.
    await tap('Evening');
    await tapButton('Edit', item('Evening'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(events).toEqual([['templatesEditClick', 'evening']]);
    expect(pushed).toEqual([
      ['/edit', new WorkEntryBuilderScreenArguments('evening', WorkEntryType.template, undefined)],
    ]);
  });

  describe('Delete', () => {
    it('keeps the template on "Cancel" and on a tap outside "Delete entry?", and logs nothing', async () => {
      await showScreen(morning());
      await tap('Morning');
      // The template stays expanded after the first answer, so the second round finds its "Delete"
      // button without another tap.
      for (const answer of ['Cancel', 'outside']) {
        await tapButton('Delete', item('Morning'));
        const question = await screen.findByRole('dialog', { name: 'Delete entry?' });
        if (answer === 'Cancel') await tapButton('Cancel', question);
        else fireEvent.click(question.parentElement as HTMLElement);
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(names()).toEqual(['Morning']);
      }
      // The version is still 1, so neither answer wrote the entry again.
      expect(await stored()).toEqual([['morning', false, 1]]);
      expect(events).toEqual([]);
    });

    it('archives the template on "Delete" and the list leaves it out', async () => {
      await showScreen(morning(), evening());
      await tap('Morning');
      await tapButton('Delete', item('Morning'));
      await tapButton('Delete', await screen.findByRole('dialog', { name: 'Delete entry?' }));
      await waitFor(() => expect(names()).toEqual(['Evening']));
      // Deleting keeps the row: it is marked archived and its version goes from 1 to 2. The rows
      // are sorted because their order is not what is checked.
      expect((await stored()).sort()).toEqual([
        ['evening', false, 1],
        ['morning', true, 2],
      ]);
      expect(events).toEqual([]);
    });

    it('keeps the template listed when the archive cannot be saved, and the failure is logged', async () => {
      await showScreen(morning());
      await tap('Morning');
      // Turned on after the template is stored, so the archive is the write that fails.
      driver.failWrites = true;
      await tapButton('Delete', item('Morning'));
      await tapButton('Delete', await screen.findByRole('dialog', { name: 'Delete entry?' }));
      await waitFor(() => expect(logs.errors().map((e) => String(e.error))).toContain('Error: disk full'));
      expect(names()).toEqual(['Morning']);
      // Read from the database rather than the screen, this shows that the failed archive left the
      // entry unarchived at version 1.
      expect(await stored()).toEqual([['morning', false, 1]]);
    });
  });
});
