/** Characters RFC 5322 allows in an atom, besides letters and digits. */
const kAtom = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~]+$/;
/** A quoted local part: printable ASCII and blanks, with `"` and `\` only escaped. */
const kQuoted = /^"(?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\[\x20-\x7e])*"$/;
/** A domain label: letters, digits, hyphens and non-ASCII; starting with a letter, digit or non-ASCII. */
const kLabel = /^[A-Za-z0-9\u0080-\uffff][A-Za-z0-9\u0080-\uffff-]*$/;
const kIpv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const parts = halves.flatMap(groups);
  let count = parts.length;
  const last = parts.at(-1);
  if (last?.includes('.')) {
    if (!kIpv4.test(last)) return false;
    parts.pop();
    count += 1;
  }
  if (!parts.every((p) => /^[0-9A-Fa-f]{1,4}$/.test(p))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isLocalPart(local: string): boolean {
  if (local.length === 0 || local.length > 64) return false;
  if (local.startsWith('"')) return kQuoted.test(local);
  return local.split('.').every((atom) => kAtom.test(atom));
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    if (literal.toLowerCase().startsWith('ipv6:')) return isIpv6(literal.slice(5));
    return kIpv4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length < 64 && kLabel.test(label) && !label.endsWith('-'))) return false;
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/**
 * Whether the text is an e-mail address by the usual syntax rules: at most 254 characters; a local part of
 * at most 64, dot-separated atoms or a quoted string; then a domain of two or more labels, or an IPv4 or
 * IPv6 address literal in square brackets. No package at hand states these rules, so they are kept here.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  return isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
}
