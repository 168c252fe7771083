import { ReportedColumnType } from '../reports/reported_column_type';

/** The stored form of the chosen report columns: {"columns":["from","to","note"]}. */
export class ExcelColumnsSettings {
  constructor(readonly columns: readonly ReportedColumnType[]) {}

  /** Fails on an absent or non-array "columns", and on any element that is not one of the column names. */
  static fromJson(json: Readonly<Record<string, unknown>>): ExcelColumnsSettings {
    const columns = json.columns;
    if (!Array.isArray(columns)) throw new TypeError('"columns" is not an array');
    return new ExcelColumnsSettings(
      columns.map((name: unknown) => {
        const column = ReportedColumnType.values.find((c) => c.name === name);
        if (!column) throw new TypeError(`${JSON.stringify(name)} is not a report column`);
        return column;
      }),
    );
  }

  toJson(): { columns: string[] } {
    return { columns: this.columns.map((c) => c.name) };
  }
}
