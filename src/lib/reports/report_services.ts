import { InjectionToken } from '../injection_token';
import type { ReportBuilder } from './report_builder';
import type { ReportExporter } from './report_exporter';

// The report services' lookup keys, apart from their code: only the report screens, fetched on first use,
// build and write reports, so the first screen's download carries neither.
export const REPORT_BUILDER = new InjectionToken<Pick<ReportBuilder, 'generate'>>('ReportBuilder');
export const REPORT_EXPORTER = new InjectionToken<Pick<ReportExporter, 'exportToExcel'>>('ReportExporter');
