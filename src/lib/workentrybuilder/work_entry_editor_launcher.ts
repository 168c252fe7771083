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
    let template: WorkEntry | undefined;
    if (templates.length === 1) {
      template = templates[0];
    } else if (templates.length > 1) {
      template = await this.chooseTemplate(templates, this.navigator);
      if (template === undefined) return;
    }
    // The template goes along as read, so the editor shows its fields at once.
    await this.navigator.pushNamed(
      '/edit',
      new WorkEntryBuilderScreenArguments(template?.id, WorkEntryType.work, day, template),
    );
  }
}
