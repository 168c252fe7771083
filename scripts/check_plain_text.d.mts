/**
 * Describes what the check reports: one-based places, each with its host's tag.
 */
export interface BareTextFinding {
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly host: string;
  readonly why: string;
}

export function findBareTexts(source: string, fileName: string): BareTextFinding[];
