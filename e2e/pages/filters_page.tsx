// A page for the end-to-end tests only (the e2e build alone carries it): the date-range filter and the tag
// filter over the app's real services, until the report form and the schedule screen that hold them exist.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';

import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWidget } from '../../src/app_widget';
import { DateRangeFilter } from '../../src/lib/date_range_filter/date_range_filter';
import { toTimezonedString } from '../../src/lib/date_time_extensions';
import { Tag } from '../../src/lib/models/tag';
import { RouteTable } from '../../src/lib/navigation/route_table';
import { WorkEntryRepository } from '../../src/lib/repository/work_entry_repository';
import { inject } from '../../src/lib/service_locator/inject';
import { UserSettings } from '../../src/lib/settings/user_settings';
import { setUpInversionOfControl } from '../../src/service_locator';
import { DateRangeFilterWidget } from '../../src/ui/widgets/date_range_filter/date_range_filter_widget';
import { TagsFilterActionButtonWidget } from '../../src/ui/widgets/tags_filter/tags_filter_action_button_widget';

/**
 * Rows are id, name and colour, in the order `main` destructures them. The ids are fixed, so every
 * load of the page stores the same three ids again.
 */
const seededTags: readonly [string, string, string][] = [
  ['tag-office', 'Office', '#3949ab'],
  ['tag-site', 'Site', '#259b24'],
  ['tag-night', 'Night', '#6d4c41'],
];

/**
 * Prints what each filter last reported into a labelled `output`, so a test can read the
 * callback's values by label. The chosen tags also go back into the button as its selection, while
 * the range is only shown.
 */
function FiltersPage() {
  // Stays empty until the date filter first reports; then it holds the start and the end,
  // separated by a space.
  const [range, setRange] = useState('');
  const [tags, setTags] = useState<readonly Tag[]>([]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Filters</IonTitle>
          <IonButtons slot="end">
            <TagsFilterActionButtonWidget selectedTags={tags} onChanged={(next) => setTags([...next])} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <DateRangeFilterWidget
          alignment="start"
          onChanged={(start, end) => setRange(`${toTimezonedString(start)} ${toTimezonedString(end)}`)}
        />
        <p>
          Reported range: <output aria-label="Reported range">{range}</output>
        </p>
        <p>
          Reported tags: <output aria-label="Reported tags">{tags.map((t) => t.name).join(', ')}</output>
        </p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The order matters: the services are registered before the first `inject`, both `init` calls
 * finish before anything is drawn, and the tags are stored before the button that filters by them
 * is mounted. A failure in any awaited step ends `main` before the render.
 */
async function main() {
  await setUpInversionOfControl();
  setupIonicReact();
  await inject(UserSettings).init();
  await inject(DateRangeFilter).init();
  const repository = inject(WorkEntryRepository);
  await repository.insertOrReplaceTagsForCurrentUser(
    seededTags.map(
      ([id, name, color], i) =>
        new Tag((b) => {
          b.id = id;
          b.name = name;
          b.color = color;
          b.isArchived = false;
          // Months count from zero, so the tags get 1, 2 and 3 January 2024 in UTC: distinct times
          // in list order.
          b.createdAt = new Date(Date.UTC(2024, 0, 1 + i));
        }),
    ),
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<AppWidget firstScreen={<FiltersPage />} routes={new RouteTable()} />);
}

void main();
