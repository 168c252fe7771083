/** The announced features, newest first; this order is the screen's, nothing sorts it. */
export const whatsNewCatalogue: readonly string[] = [
  'd20220223_languages_hu_el',
  'd20220208_home_weekly_totals',
  'd20211207_reports_preview',
  'd20211022_teams_excel_reports',
  'd20211012_teams_pay_period_filter',
  'd20210928_location',
  'd20210817_languages_it_sv',
  'd20210814_notification_reminders',
  'd20210701_reports_custom_columns',
  'd20210610_languages_hi_zn_vi',
  'd20210609_pay_period',
  'd20210405_teams',
  'd20201114_home_day_summary',
  'd20201107_languages_de_fr_es_pl_ru',
  'd20201027_reports_history',
  'd20200927_home_tag_filter',
  'd20200919_report_day_totals',
  'd20200915_search',
  'd20200831_start_of_the_week',
  'd20200811_copy_from_detail',
  'd20200705_online_help',
];

/** The entry's date is the one written in its slug, at local midnight. */
export function dateOfSlug(slug: string): Date {
  const match = /^d(\d{4})(\d{2})(\d{2})_/.exec(slug);
  if (!match) throw new Error(`No date in the slug ${slug}`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function assetOfSlug(slug: string): string {
  return `assets/whats_new/${slug}.md`;
}
