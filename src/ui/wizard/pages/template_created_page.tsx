/*
 * Fills the titled page layout with the closing texts; it takes no state, since its content
 * depends on none.
 */
import type { S } from '../../../generated/l10n';
import { TemplateCreatedWidget } from '../widgets/template_created_widget';
import { TitledPage } from './titled_page';

/** Page 5: the first template exists. */
export class TemplateCreatedPage extends TitledPage {
  constructor(s: S) {
    super('template', s.walkthroughDoneTitle, s.walkthroughDoneMessage, <TemplateCreatedWidget />);
  }
}
