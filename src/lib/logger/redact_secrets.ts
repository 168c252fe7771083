// Tokens, keys and passwords must never reach a log line, a crash report or an analytics event.
// These patterns cover what the app handles: bearer tokens, JWTs (ID tokens), key=value pairs
// whose name says secret, and long hexadecimal keys.
const patterns: [RegExp, string][] = [
  [/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, '$1[redacted]'],
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, '[redacted-jwt]'],
  [
    /((?:password|passwd|pwd|token|secret|api[_-]?key|apikey|authorization|idToken|accessToken|refreshToken)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi,
    '$1[redacted]',
  ],
  [/\b[a-f0-9]{32,}\b/gi, '[redacted-key]'],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [re, replacement] of patterns) out = out.replace(re, replacement);
  return out;
}
