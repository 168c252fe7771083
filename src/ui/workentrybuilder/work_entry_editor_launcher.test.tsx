/*
 * Tests how the launcher chooses a template and opens the editor route, using a repository
 * fixture, the real templates dialog and the global navigator. The route factory is replaced by
 * one that records each push and draws a placeholder, so assertions read the recorded arguments
 * instead of an editor. Every test starts a launch, waits for its push or dialog, and then pops or
 * cancels to let the launch finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { globalNavigator } from '../../lib/navigation/app_navigator';
import { NavigatorView } from '../../lib/navigation/navigator_view';
import type { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { WorkEntryEditorLauncher } from '../../lib/workentrybuilder/work_entry_editor_launcher';
import { setUpIonicForJsdom } from '../../test_support/ionic_jsdom';
import { findIonButton } from '../../test_support/ionic_queries';
import { aWorkEntry, local } from '../../test_support/model_fixtures';
import { repositoryFixture } from '../../test_support/repository_fixture';
import { showTemplatesDialog } from '../templates/templates_dialog';

let fixture: Awaited<ReturnType<typeof repositoryFixture>>;
let pushed: { name: string; args: unknown }[];
const day = () => local(2024, 7, 1);

beforeAll(async () => {
  setUpIonicForJsdom();
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  fixture = await repositoryFixture();
  pushed = [];
  // Set before any launch, because this is where pushes are recorded; the list is emptied before
  // each test, so counts start at zero.
  globalNavigator.setRouteFactory((name, args) => {
    pushed.push({ name, args });
    return <p>editor</p>;
  });
  act(() => globalNavigator.setFirstRoute(<p>schedule</p>));
  render(<NavigatorView navigator={globalNavigator} />);
});

afterEach(() => fixture.close());

/**
 * Ids count from 1 and creation times lie one day apart in argument order, which gives "oldest
 * first" a fixed meaning. The change is spread last and can override any of these defaults.
 */
async function templates(...changes: Parameters<typeof aWorkEntry>[0][]) {
  const made = changes.map((change, i) =>
    aWorkEntry({ id: `template-${i + 1}`, type: WorkEntryType.template, createdAt: local(2024, 1, 1 + i), ...change }),
  );
  await fixture.repository.insertOrReplaceWorkEntriesForCurrentUser(made);
}

/**
 * Hands the promise back without awaiting it: it settles only after the editor closes or the
 * picker is cancelled, so waiting here would hang. Callers wait for the push or the dialog
 * themselves.
 */
function launch(): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = new WorkEntryEditorLauncher(
      fixture.repository,
      showTemplatesDialog,
      globalNavigator,
    ).pushRouteWithTemplatePreselect(day());
  });
  return done;
}

/** The pushed routes and their arguments; the template that goes along as read, by its id. */
const editorArguments = () =>
  pushed.map(({ name, args }) => {
    const { workEntryId, type, date, workEntry } = args as WorkEntryBuilderScreenArguments;
    return [name, workEntryId, type, date, workEntry?.id];
  });

describe('WorkEntryEditorLauncher', () => {
  it('opens a fresh entry on the day without templates, and the one template without asking', async () => {
    void launch();
    await waitFor(() => expect(pushed).toHaveLength(1));
    act(() => globalNavigator.pop());

    // Stored only after the first launch has pushed, so that launch surely found no templates.
    await templates({});
    void launch();
    await waitFor(() => expect(pushed).toHaveLength(2));
    expect(editorArguments()).toEqual([
      ['/edit', undefined, WorkEntryType.work, day(), undefined],
      ['/edit', 'template-1', WorkEntryType.work, day(), 'template-1'],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes when the editor closes', async () => {
    let completed = false;
    void launch().then(() => {
      completed = true;
    });
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The editor is open at this point, so a promise that settled on the push rather than the pop
    // would fail here.
    expect(completed).toBe(false);
    act(() => globalNavigator.pop());
    await waitFor(() => expect(completed).toBe(true));
  });

  describe('with several templates', () => {
    // Runs after the outer `beforeEach`, which has created the fixture it writes to.
    beforeEach(() => templates({ note: 'Morning', payPerHour: 12.5, color: '#e51c23' }, { note: '', payPerHour: 0 }));

    it('offers them in the picker, oldest first, and opens the one tapped', async () => {
      const done = launch();
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveAccessibleName('Prefill from template');
      // `textContent` joins note and rate without a separator, hence "Morning12.5 per hour".
      const rows = [...dialog.querySelectorAll('ion-item')].map((row) => row.textContent);
      expect(rows).toEqual(['Morning12.5 per hour', 'Template0 per hour']);
      const circles = [...dialog.querySelectorAll<HTMLElement>('[data-testid="template-color"]')];
      // The style reads back as rgb: e5, 1c and 23 in hex are 229, 28 and 35. The second template
      // is given no colour, so its circle is expected to use a CSS variable.
      expect(circles.map((c) => c.style.background)).toEqual(['rgb(229, 28, 35)', expect.stringContaining('var(')]);

      fireEvent.click(await screen.findByText('Template'));
      await waitFor(() => expect(pushed).toHaveLength(1));
      expect(editorArguments()).toEqual([['/edit', 'template-2', WorkEntryType.work, day(), 'template-2']]);
      act(() => globalNavigator.pop());
      await done;
    });

    it('opens nothing when the picker is cancelled', async () => {
      const done = launch();
      await screen.findByRole('dialog');
      fireEvent.click(await findIonButton('Cancel'));
      // Awaiting this also proves that a cancelled launch completes; the one route left is the
      // schedule.
      await done;
      expect(pushed).toEqual([]);
      expect(globalNavigator.routes).toHaveLength(1);
    });
  });
});
