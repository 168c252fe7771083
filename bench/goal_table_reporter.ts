// Gathers the goal lines that the benchmarks print (bench/goals.ts) and prints them as one table when the
// run ends, each with whether it is met, and below it the profiles of the missed ones.
import type { UserConsoleLog } from 'vitest';
import type { Reporter } from 'vitest/node';
import { GOAL_MARK, type GoalFigure } from './goals';

export default class GoalTableReporter implements Reporter {
  private readonly figures: GoalFigure[] = [];

  onUserConsoleLog(log: UserConsoleLog): void {
    for (const line of log.content.split('\n')) {
      if (line.startsWith(GOAL_MARK)) this.figures.push(JSON.parse(line.slice(GOAL_MARK.length)) as GoalFigure);
    }
  }

  onTestRunEnd(): void {
    if (this.figures.length === 0) return;
    const rows = this.figures.map(
      (f) =>
        `| ${f.figure} | ${f.ratio.toFixed(2)} | ≤ ${f.goal} | ${f.ratio <= f.goal ? 'met' : 'NOT met'} | ${f.detail} |`,
    );
    const why = this.figures.filter((f) => f.ratio > f.goal && f.profile).map((f) => `- ${f.figure}: ${f.profile}`);
    console.log(['', '| figure | ratio | goal | | measured |', '|---|---|---|---|---|', ...rows, ''].join('\n'));
    if (why.length > 0) console.log(['Where the time of the missed goals goes:', ...why, ''].join('\n'));
  }
}
