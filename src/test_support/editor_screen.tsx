import { act, render, screen } from '@testing-library/react';
import { WorkEntryType } from '../lib/models/work_entry_type';
import type { AppNavigator } from '../lib/navigation/app_navigator';
import { NavigatorView } from '../lib/navigation/navigator_view';
import { RouteTable } from '../lib/navigation/route_table';
import { WorkEntryBuilderScreenArguments } from '../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { WorkEntryBuilderScreen } from '../ui/workentrybuilder/work_entry_builder_screen';

/**
 * Draws `navigator` with a stand-in schedule as its first page and the real editor on "/edit"; `routes` adds
 * stand-ins for the screens the editor opens.
 */
export function drawEditorNavigator(navigator: AppNavigator, routes: (table: RouteTable) => RouteTable = (t) => t) {
  navigator.setRouteFactory((name, args) =>
    routes(
      new RouteTable().define(
        '/edit',
        (a: WorkEntryBuilderScreenArguments) => <WorkEntryBuilderScreen arguments={a} />,
        WorkEntryBuilderScreenArguments,
      ),
    ).build(name, args),
  );
  act(() => navigator.setFirstRoute(<p>schedule</p>));
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Opens the editor as its callers do and waits for its rows. `closed` settles with what the editor's page
 * gives back when it closes.
 */
export async function openEditor(
  navigator: AppNavigator,
  workEntryId: string | undefined,
  type = WorkEntryType.work,
  date?: Date,
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.pushNamed('/edit', new WorkEntryBuilderScreenArguments(workEntryId, type, date));
  });
  await screen.findByText('Normal working hours');
  return { closed };
}
