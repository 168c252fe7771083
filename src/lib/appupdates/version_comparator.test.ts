/*
 * Checks the sign the comparator gives for pairs of dotted versions, and that a version it can't
 * parse leads to 0 and one warning instead of an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordLogs } from '../../test_support/recorded_logs';
import { VersionComparator } from './version_comparator';

describe('version comparison', () => {
  it.each([
    ['2.3', '2.3.0', 0],
    ['2.3.0', '2.3', 0],
    ['2.9', '2.10', -1],
    ['2.10', '2.9', 1],
    ['1.2.3', '1.2.4', -1],
    ['3.0', '2.99.99', 1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(VersionComparator.compare(a, b)).toBe(expected);
  });

  let logs: ReturnType<typeof recordLogs> | undefined;
  afterEach(() => logs?.restore());

  // One bad side is enough: the piece "3-beta" is not all digits, so the result is 0 although
  // 1.2.3 is below 1.2.4.
  it.each([
    ['1.2.3-beta', '1.2.4'],
    ['1..2', '1.3'],
    ['', '1.0'],
  ])('%s against %s does not parse: 0 and a warning that names both', (a, b) => {
    logs = recordLogs();
    expect(VersionComparator.compare(a, b)).toBe(0);
    const reasons = logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' ? [c.reason] : []));
    expect(reasons).toEqual([`Error parsing version strings '${a}' and '${b}'`]);
  });
});
