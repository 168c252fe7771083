import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../generated/l10n';
import { useBlocState, useOwnedBloc } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { guardedZone } from '../../lib/guarded_zone';
import type { WorkEntry } from '../../lib/models/work_entry';
import { WorkEntryType } from '../../lib/models/work_entry_type';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { WorkEntryFactory } from '../../lib/work_entry_factory';
import { WorkEntryBuilderScreenArguments } from '../../lib/workentrybuilder/work_entry_builder_screen_arguments';
import { showDeleteEntryDialog } from '../detail/delete_entry_dialog';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PlainText } from '../widgets/plain_text';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { TemplateItemWidget } from './template_item_widget';
import { TemplatesBloc } from './templates_bloc';
import { TemplatesLoadedState } from './templates_state';
import '../widgets/list_screen.css';
import './templates.css';

/**
 * The screen of "/templates": the user's templates, live. A tap expands one template (at most one at a
 * time) to offer "Delete" and "Edit"; adding and editing happen in the editor, whose saves come back
 * through the live query. Deleting archives the template.
 */
export function TemplatesScreen() {
  const s = useS();
  const navigator = useNavigator();
  const bloc = useOwnedBloc(TemplatesBloc.create);
  const state = useBlocState(bloc);
  const [services] = useState(() => ({
    events: inject(EventLogger),
    factory: inject(WorkEntryFactory),
    repository: inject(WorkEntryRepository),
  }));
  // Screen state only: it outlives new lists, so a save elsewhere does not fold the open item.
  const [expandedId, setExpandedId] = useState<string | undefined>(undefined);

  const addTemplate = () => {
    services.events.templatesAddClick();
    void navigator.pushNamed(
      '/edit',
      new WorkEntryBuilderScreenArguments(undefined, WorkEntryType.template, undefined),
    );
  };

  const edit = (template: WorkEntry) => {
    services.events.templatesEditClick(template.id);
    void navigator.pushNamed(
      '/edit',
      new WorkEntryBuilderScreenArguments(template.id, WorkEntryType.template, undefined),
    );
  };

  /** A failed save is not shown: the template stays listed and the app's error handler logs the failure. */
  const remove = async (template: WorkEntry) => {
    if (!(await showDeleteEntryDialog(navigator))) return;
    await services.repository.insertOrReplaceWorkEntriesForCurrentUser([services.factory.withArchived(template)]);
  };

  let body: React.ReactNode;
  if (!(state instanceof TemplatesLoadedState)) {
    body = (
      <div className="list-screen-spinner">
        <ProgressIndicatorWidget />
      </div>
    );
  } else {
    body = (
      <IonList lines="none" className="templates-list">
        <IonItem className="list-screen-explanation" data-testid="templates-explanation">
          <img
            slot="start"
            src="/assets/images/templates_explanation.svg"
            width={48}
            height={48}
            alt=""
            draggable={false}
          />
          <IonLabel className="ion-text-wrap">
            <p>{s.templatesExplanation}</p>
          </IonLabel>
        </IonItem>
        <div className="list-screen-gap-8" />
        {state.templates.map((template) => (
          <TemplateItemWidget
            key={template.id}
            template={template}
            expanded={template.id === expandedId}
            onTap={() => setExpandedId((current) => (current === template.id ? undefined : template.id))}
            onEdit={() => edit(template)}
            onDelete={() => remove(template).catch(guardedZone.handle)}
          />
        ))}
        <div className="list-screen-gap-8" />
        <IonItem data-testid="add-template-row">
          <IonIcon slot="start" icon={add} className="list-screen-row-icon" aria-hidden="true" />
          <IonLabel>
            <PlainText text={s.templatesAdd} />
          </IonLabel>
          <div slot="end">
            <PrimaryButtonWidget text={s.add} onPressed={addTemplate} />
          </div>
        </IonItem>
      </IonList>
    );
  }

  return (
    <BackTitledPage className="templates-screen" title={s.templates}>
      {body}
    </BackTitledPage>
  );
}
