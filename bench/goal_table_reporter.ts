// Gathers the goal lines that the benchmarks print (bench/goals.ts) and prints them as one table when the
// run ends, each with whether it is met.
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
    console.log(['', '| figure | ratio | goal | | measured |', '|---|---|---|---|---|', ...rows, ''].join('\n'));
  }
}
