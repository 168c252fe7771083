/*
 * Turns the holder's state into the statistics page, and a change of period, tags or members into
 * a new load. The callbacks for these three go through `load`, which merges one change into the
 * values shown and adds a `LoadPayPeriodEvent`; the result comes back through `useBlocState`. The
 * page keeps no filter of its own, so what it marks as selected is what the loaded state says. The
 * cards are described by a table of functions, evaluated against the current state and language at
 * each render.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { type S, useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { useNavigator } from '../../lib/navigation/use_navigator';
import {
  formatDateRangeLong,
  formatDuration_H_M_longUnits,
  formatDuration_HMM_shortUnits,
  formatToTwoDecimal,
} from '../../lib/text';
import { MenuWithBadgeWidget } from '../widgets/menu_with_badge_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { TagsFilterActionButtonWidget } from '../widgets/tags_filter/tags_filter_action_button_widget';
import { TeamMemberChipWidget } from '../widgets/team_member_chip_widget';
import { BarChartWidget } from './bar_chart_widget';
import type { ChartDaySpot } from './chart_day_spot';
import { ChartWidget, chartLineColors } from './chart_widget';
import { PayPeriodBloc } from './pay_period_bloc';
import { LoadPayPeriodEvent } from './pay_period_event';
import { PayPeriodSettingsWidget } from './pay_period_settings_widget';
import { LoadedState } from './pay_period_state';
import './pay_period_screen.css';

/**
 * Shared by the amount cards and the earnings headline, so that both write the same total in the
 * same way.
 */
const amount = (value: number) => formatToTwoDecimal(value, { grouping: true });

/**
 * Describes a card by functions of the state and the texts instead of finished values, which lets
 * the table live outside the component and still follow a new load or another language.
 */
interface Card {
  /**
   * Also serves as the React key of the card, so it must be different for each entry of the table.
   */
  readonly color: string;
  readonly series: (state: LoadedState) => readonly ChartDaySpot[];
  readonly title: (s: S) => string;
  readonly subtitle: (s: S) => string;
  /**
   * Gets the texts as well as the state, because some summaries are translated sentences around a
   * number while the durations come ready from a formatter.
   */
  readonly summary: (s: S, state: LoadedState) => string;
}

/** The nine statistics, in their order on screen. */
const cards: readonly Card[] = [
  {
    color: '#e91e63',
    // Reads the same series and total as the earnings headline figure, so the two cannot disagree.
    series: (st) => st.earningsSeries,
    title: (s) => s.statisticsTitleEarnings,
    subtitle: (s) => s.statisticsSubtitleEarnings,
    summary: (s, st) => s.statisticsSummaryEarnings(amount(st.totalEarnings)),
  },
  {
    color: '#3f51b5',
    series: (st) => st.hoursSeries,
    title: (s) => s.statisticsTitleHours,
    subtitle: (s) => s.statisticsSubtitleHours,
    // The duration formatter supplies its own unit words, so the texts are not needed: two hours
    // give `2 hours 0 minutes`.
    summary: (_, st) => formatDuration_H_M_longUnits(st.totalWorkTime),
  },
  {
    color: '#ff5722',
    series: (st) => st.entriesSeries,
    title: (s) => s.statisticsTitleEntries,
    subtitle: (s) => s.statisticsSubtitleEntries,
    // The bare count is passed on and the text chooses the wording, as in `1 entry` and `0
    // entries`.
    summary: (s, st) => s.statisticsSummaryEntries(st.entriesCount),
  },
  {
    color: '#4caf50',
    series: (st) => st.bonusesSeries,
    title: (s) => s.statisticsTitleBonuses,
    subtitle: (s) => s.statisticsSubtitleBonuses,
    summary: (s, st) => s.statisticsSummaryBonuses(amount(st.totalBonuses)),
  },
  {
    color: '#ff9800',
    series: (st) => st.expensesSeries,
    title: (s) => s.statisticsTitleExpenses,
    subtitle: (s) => s.statisticsSubtitleExpenses,
    summary: (s, st) => s.statisticsSummaryExpenses(amount(st.totalExpenses)),
  },
  {
    color: '#009688',
    series: (st) => st.overtimeEarningsSeries,
    title: (s) => s.statisticsTitleOvertimeEarnings,
    subtitle: (s) => s.statisticsSubtitleOvertimeEarnings,
    summary: (s, st) => s.statisticsSummaryOvertimeEarnings(amount(st.totalOvertimeEarnings)),
  },
  {
    color: '#9c27b0',
    series: (st) => st.overtimeHoursSeries,
    title: (s) => s.statisticsTitleOvertimeHours,
    subtitle: (s) => s.statisticsSubtitleOvertimeHours,
    // Overtime is shown as a duration here and as an amount in the card before it, from two
    // separate totals of the state.
    summary: (_, st) => formatDuration_H_M_longUnits(st.totalOvertimeTime),
  },
  {
    color: '#795548',
    series: (st) => st.pauseHoursSeries,
    title: (s) => s.statisticsTitlePauseHours,
    subtitle: (s) => s.statisticsSubtitlePauseHours,
    summary: (_, st) => formatDuration_H_M_longUnits(st.totalPauseTime),
  },
  {
    color: '#2196f3',
    series: (st) => st.averageRateSeries,
    title: (s) => s.statisticsTitleAverageRate,
    subtitle: (s) => s.statisticsSubtitleAverageRate,
    // The rate is taken from the state as it stands; it is not worked out here from the earnings
    // and hours shown above.
    summary: (s, st) => s.statisticsSummaryAverageRate(amount(st.averageRate)),
  },
];

/**
 * Draws a bar chart with its total and title below it. The title is used three times: as the label
 * of the section, as the chart's title and as the visible caption.
 */
function HeadlineFigure({
  series,
  colors,
  value,
  title,
  periodText,
}: {
  series: readonly ChartDaySpot[];
  colors: readonly [string, string];
  /**
   * Already formatted by the caller, because the two figures need different forms: an amount such
   * as `20` and a short duration such as `2h:00m`.
   */
  value: string;
  title: string;
  periodText: string;
}) {
  return (
    <section className="pay-period-headline" data-testid="headline-figure" aria-label={title}>
      <BarChartWidget series={series} colors={colors} title={title} periodText={periodText} />
      <div className="pay-period-headline-value">{value}</div>
      <div className="pay-period-headline-title">{title}</div>
    </section>
  );
}

/**
 * The statistics tab: the period strip, the member chips of a team admin, the two headline figures and the
 * nine chart cards, all drawn from the provided `PayPeriodBloc`. Every change is a new load of that holder,
 * with the fields it does not change copied from the state shown.
 */
export function PayPeriodScreen() {
  const s = useS();
  const bloc = useBloc(PayPeriodBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  // Takes the state as a parameter, which hides the outer `state`: the callers have already
  // established that it is a `LoadedState`, and the change is applied to the state their callback
  // was drawn with.
  const load = (state: LoadedState, change: Partial<Pick<LoadedState, 'from' | 'to' | 'tags' | 'userIds'>>) => {
    // The change is spread last so that it wins. With 14 to 20 June shown, `{ userIds: ['me'] }`
    // replaces the ids and keeps both dates and the tags. A key left out keeps its old value, but
    // a key present with undefined would overwrite it.
    const next = { ...pick(state), ...change };
    // The members are passed on unchanged, since the event carries the list offered as chips. It
    // is separate from `userIds`: a member who is switched off must stay in it to be switched on
    // again.
    bloc.add(new LoadPayPeriodEvent(next.from, next.to, next.tags, next.userIds, state.members));
  };
  // The empty text is never drawn, as the charts that use it appear only in the loaded branch
  // below.
  const periodText = state instanceof LoadedState ? formatDateRangeLong(state.from, state.to) : '';

  // Without a loaded state the tags button and the list are absent, while menu and search stay
  // usable. A return to loading thus unmounts the settings strip, and the next loaded state mounts
  // it afresh with that state's range. The member chips need at least two members, because a
  // single one leaves nothing to choose between.
  return (
    <IonPage className="pay-period-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <MenuWithBadgeWidget />
          </IonButtons>
          <IonButtons slot="end">
            {state instanceof LoadedState && (
              <TagsFilterActionButtonWidget selectedTags={state.tags} onChanged={(tags) => load(state, { tags })} />
            )}
            <IonButton aria-label={s.search} title={s.search} onClick={() => void navigator.pushNamed('/search')}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state instanceof LoadedState ? (
          <div className="pay-period-list">
            <PayPeriodSettingsWidget
              loadedRange={{ start: state.from, end: state.to }}
              onPayPeriodChanged={(from, to) => load(state, { from, to })}
            />
            {state.members.length > 1 && (
              <div className="pay-period-members">
                {state.members.map((member) => (
                  <TeamMemberChipWidget
                    key={member.userId}
                    member={member}
                    selected={state.userIds.includes(member.userId)}
                    onTap={() => load(state, { userIds: toggled(state.userIds, member.userId) })}
                  />
                ))}
              </div>
            )}
            <div className="pay-period-headlines">
              <HeadlineFigure
                series={state.earningsSeries}
                colors={['#1976d2', '#64b5f6']}
                value={amount(state.totalEarnings)}
                title={s.statisticsTitleEarnings}
                periodText={periodText}
              />
              <HeadlineFigure
                series={state.hoursSeries}
                colors={['#d32f2f', '#e57373']}
                value={formatDuration_HMM_shortUnits(state.totalWorkTime)}
                title={s.statisticsTitleHours}
                periodText={periodText}
              />
            </div>
            {/* The first card's chart is drawn with the headline figures; the others as they come near. */}
            {cards.map((card, index) => (
              <ChartWidget
                key={card.color}
                drawAtOnce={index === 0}
                color={card.color}
                lineColors={chartLineColors}
                series={card.series(state)}
                title={card.title(s)}
                periodText={periodText}
                subtitle={card.subtitle(s)}
                summary={card.summary(s, state)}
              />
            ))}
          </div>
        ) : (
          <div className="pay-period-centre">
            <ProgressIndicatorWidget />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Limits the copy to the values a load can change. They are read by name, so this also works for
 * accessors of the class, which a spread of the instance would leave out.
 */
function pick(state: LoadedState) {
  return { from: state.from, to: state.to, tags: state.tags, userIds: state.userIds };
}

/** The ids without `userId` when it is among them, else with it appended. */
export function toggled(userIds: readonly string[], userId: string): string[] {
  // Builds a new array in both cases, leaving the one held by the state untouched. From `['me',
  // 'ann']`, toggling `me` gives `['ann']` and toggling it again gives `['ann', 'me']`, so the
  // order may change. The last id can be removed too, which leaves an empty list.
  return userIds.includes(userId) ? userIds.filter((id) => id !== userId) : [...userIds, userId];
}
