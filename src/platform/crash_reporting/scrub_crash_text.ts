/**
 * Cleans every text of a crash report or breadcrumb: `redact` is the logger's secret redaction, and query
 * strings are dropped from addresses because API keys and tokens travel in them.
 */
export function scrubCrashText<T>(value: T, redact: (text: string) => string): T {
  return scrub(value, redact, new WeakMap()) as T;
}

// A stack frame's address ends in ":line:column": those stay, the query before them goes.
const queryString = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*?(?=(?::\d+){1,2}\)?(?:\s|$)|[\s#"'<>]|$)/gi;

function scrub(value: unknown, redact: (text: string) => string, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redact(value.replace(queryString, '$1'));
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(scrub(item, redact, seen));
    return out;
  }
  // Only plain records are rebuilt; anything else (binary attachments, class instances) stays as it is.
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, item] of Object.entries(value)) {
    // A request's query travels apart from its address too.
    if (key === 'query_string') continue;
    out[key] = scrub(item, redact, seen);
  }
  return out;
}
