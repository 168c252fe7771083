import type { Tag } from '../../lib/models/tag';
import type { TeamMember } from '../../lib/teams/team_member';
import type { ChartDaySpot } from './chart_day_spot';

/** What the statistics show. States have no value equality, so every one built reaches the screen. */
export abstract class PayPeriodState {}

/** Loading: the first state, and the one after every full reload. */
export class InitState extends PayPeriodState {}

/** The fields of a `LoadedState`. Times are milliseconds, series of hours in hours; amounts are never rounded. */
export interface LoadedStateFields {
  /** The range loaded. */
  readonly from: Date;
  readonly to: Date;
  /** The tag filter of the own entries; empty for none. */
  readonly tags: readonly Tag[];
  /** The users whose entries are counted, the current user last. */
  readonly userIds: readonly string[];
  /** The accepted members offered as chips; empty unless the user is a team admin. */
  readonly members: readonly TeamMember[];
  readonly entriesSeries: readonly ChartDaySpot[];
  /** Entries in the range, of all counted users. */
  readonly entriesCount: number;
  readonly earningsSeries: readonly ChartDaySpot[];
  readonly totalEarnings: number;
  readonly hoursSeries: readonly ChartDaySpot[];
  /** Worked milliseconds. */
  readonly totalWorkTime: number;
  readonly bonusesSeries: readonly ChartDaySpot[];
  readonly totalBonuses: number;
  /** Expenses as positive amounts. */
  readonly expensesSeries: readonly ChartDaySpot[];
  readonly totalExpenses: number;
  readonly overtimeEarningsSeries: readonly ChartDaySpot[];
  readonly totalOvertimeEarnings: number;
  readonly overtimeHoursSeries: readonly ChartDaySpot[];
  /** Overtime milliseconds. */
  readonly totalOvertimeTime: number;
  /** Paid and unpaid pauses. */
  readonly pauseHoursSeries: readonly ChartDaySpot[];
  /** Pause milliseconds. */
  readonly totalPauseTime: number;
  /** Each day's earnings per worked hour; 0 on a day without worked time. */
  readonly averageRateSeries: readonly ChartDaySpot[];
  /** Total earnings per worked hour; 0 without worked time. */
  readonly averageRate: number;
}

/**
 * The statistics of one range: nine series with one point per day of the range (all with the same dates)
 * and their totals, as `LoadedStateFields` lists them.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of LoadedStateFields
export class LoadedState extends PayPeriodState {
  constructor(fields: LoadedStateFields) {
    super();
    Object.assign(this, fields);
  }
}

// The fields the constructor assigns, declared once above.
export interface LoadedState extends LoadedStateFields {}
