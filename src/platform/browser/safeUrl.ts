export const LINK_REFUSED = 'This link cannot be opened.';

// Whitespace, control and invisible formatting characters. URL parsers drop some of
// these silently ("java\tscript:" reads as "javascript:"), so none may appear at all.
function isUnsafeChar(code: number): boolean {
  return (
    code <= 0x20 ||
    (code >= 0x7f && code <= 0xa0) ||
    code === 0x5c || // backslash, read as "/" by browsers
    code === 0xad ||
    code === 0x1680 ||
    code === 0x180e ||
    (code >= 0x2000 && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202f) ||
    (code >= 0x205f && code <= 0x206f) ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function validHost(host: string): boolean {
  if (/^\[[0-9a-f:.]+\]$/i.test(host)) return host.includes(':');
  const labels = host.endsWith('.') ? host.slice(0, -1).split('.') : host.split('.');
  // ASCII letters, digits, "-" and "_", or letters beyond ASCII (internationalised names).
  return labels.every(
    (label) => label.length > 0 && [...label].every((ch) => /^[a-z0-9_-]$/i.test(ch) || ch.charCodeAt(0) > 0x7f),
  );
}

/**
 * The address to open, with its scheme in lower case, when it is an absolute http or https
 * address with a host and no user name or password; null for anything else
 * (javascript:, data:, intent:, file:, "//host", stray spaces or control characters, ...).
 */
export function safeHref(url: unknown): string | null {
  if (typeof url !== 'string' || url.length === 0) return null;
  for (let i = 0; i < url.length; i += 1) {
    if (isUnsafeChar(url.charCodeAt(i))) return null;
  }
  const m = /^(https?):\/\/([^/?#]*)(.*)$/i.exec(url);
  if (!m) return null;
  const [, scheme, authority, rest] = m;
  if (authority.includes('@')) return null;
  const hp = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp || !validHost(hp[1])) return null;
  if (hp[2] !== undefined && Number(hp[2]) > 65535) return null;
  return `${scheme.toLowerCase()}://${authority}${rest}`;
}

export function isSafeUrl(url: unknown): boolean {
  return safeHref(url) !== null;
}
