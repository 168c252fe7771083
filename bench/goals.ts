// One line per goal of the benchmarks, in a form the bench run's reporter gathers into one table at the end
// (vitest.bench.config.ts). No Node imports: browser benchmarks report through it too.

export const GOAL_MARK = 'kelvra-goal ';

export interface GoalFigure {
  /** What a user waits for, as the table names it. */
  figure: string;
  /** The measured side against its baseline: 1.00 is as fast. */
  ratio: number;
  /** The highest ratio that meets the goal. */
  goal: number;
  /** The measured times or sizes behind the ratio, and the baseline. */
  detail: string;
  /** For a missed goal: where the measured side's time goes (a profile of one more round). */
  profile?: string;
}

/** Prints the figure, and the line the run's reporter turns into a table row. */
export function reportGoal(figure: GoalFigure): void {
  console.log(`${figure.figure}: ratio ${figure.ratio.toFixed(2)} (goal ≤ ${figure.goal}), ${figure.detail}`);
  if (figure.profile) console.log(`  why: ${figure.profile}`);
  console.log(GOAL_MARK + JSON.stringify(figure));
}
