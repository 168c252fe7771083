import type { WorkEntry } from '../models/work_entry';
import { WorkEntryType } from '../models/work_entry_type';
import type { AppNavigator } from '../navigation/app_navigator';
import type { WorkEntryRepository } from '../repository/work_entry_repository';
import { WorkEntryBuilderScreenArguments } from './work_entry_builder_screen_arguments';

/**
 * Asks the user which of several templates to start from; completes with none when the question is dismissed.
 * The view layer draws the question, so it comes in from there.
 */
export type TemplateChooser = (
  templates: readonly WorkEntry[],
  navigator: AppNavigator,
) => Promise<WorkEntry | undefined>;

/**
 * Opens the editor for a new work entry on a day, filled from a template when the user has any: the one
 * template without asking, one of several after asking.
 */
export class WorkEntryEditorLauncher {
  constructor(
    private readonly workEntryRepository: Pick<WorkEntryRepository, 'getTemplates'>,
    private readonly chooseTemplate: TemplateChooser,
    private readonly navigator: AppNavigator,
  ) {}

  /**
   * Completes when the editor has closed, or at once when the user dismissed the choice of template (then
   * nothing opens).
   */
  async pushRouteWithTemplatePreselect(day: Date): Promise<void> {
    const templates = await this.workEntryRepository.getTemplates();
    let templateId: string | undefined;
    if (templates.length === 1) {
      templateId = templates[0].id;
    } else if (templates.length > 1) {
      const chosen = await this.chooseTemplate(templates, this.navigator);
      if (chosen === undefined) return;
      templateId = chosen.id;
    }
    await this.navigator.pushNamed('/edit', new WorkEntryBuilderScreenArguments(templateId, WorkEntryType.work, day));
  }
}
