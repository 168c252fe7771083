export type ConsoleLevel = 'debug' | 'warning' | 'error';

/** Where development log lines go. */
export interface ConsoleOutput {
  write(level: ConsoleLevel, line: string): void;
}

export const browserConsoleOutput: ConsoleOutput = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'warning') console.warn(line);
    else console.debug(line);
  },
};

/** Keeps lines in memory; for tests. */
export class RecordingConsoleOutput implements ConsoleOutput {
  readonly lines: { level: ConsoleLevel; line: string }[] = [];
  write(level: ConsoleLevel, line: string): void {
    this.lines.push({ level, line });
  }
}
