/** Readers of single JSON keys that fail the way the team values' readers must. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, not ${describe(value)}`);
  return value;
}

/** None for a missing or null key; a `TypeError` for any other non-string. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string or null, not ${describe(value)}`);
  return value;
}

export function jsonObject(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${describe(value)}`);
  }
  return value as JsonMap;
}

export function jsonArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}
