/** A database file of a stored version that its database gives no upgrade step for. */
export class MissingUpgradeStrategyError extends Error {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super(`No upgrade strategy from schema version ${from} to ${to}.`);
    this.name = 'MissingUpgradeStrategyError';
  }
}
