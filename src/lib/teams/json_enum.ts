/**
 * A two-way mapping between an enumeration's values and its JSON strings, read strictly: case counts and
 * there is no fallback value. `name` prefixes the text form ("TeamRights.write").
 */
export class JsonEnum<T extends string> {
  constructor(
    readonly name: string,
    readonly values: readonly T[],
  ) {
    Object.freeze(this);
  }

  /** "Name.value", the enumeration's text form. */
  text(value: T): string {
    return `${this.name}.${value}`;
  }

  /** The value whose JSON string is `raw`; a `RangeError` naming the supported strings otherwise. */
  read(raw: unknown, key: string): T {
    const supported = this.values.join(', ');
    if (raw === undefined || raw === null) {
      throw new RangeError(`"${key}" is missing; supported values: ${supported}`);
    }
    if (typeof raw === 'string' && (this.values as readonly string[]).includes(raw)) return raw as T;
    throw new RangeError(`"${key}" has the unsupported value ${JSON.stringify(raw)}; supported values: ${supported}`);
  }
}
