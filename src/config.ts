const DEFAULT_API_URL = 'http://127.0.0.1:4000/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Throws when the address carries a user or password part (in any build: "http://localhost@evil.example"
 * names another host than it seems to), or when a release build would send the bearer token over
 * plain http to a non-loopback host.
 */
export function checkApiUrl(url: string, isDev: boolean): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  // Browsers read a backslash as a slash, other URL parsers may not: the host would be in doubt.
  if (trimmed.includes('\\')) throw new Error(`EXPO_PUBLIC_API_URL must not contain a backslash: "${url}"`);
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(trimmed);
  if (!match) throw new Error(`EXPO_PUBLIC_API_URL is not an absolute URL: "${url}"`);
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority.includes('@')) {
    throw new Error(`EXPO_PUBLIC_API_URL must not carry a user name or password: "${url}"`);
  }
  const host = (/^(\[[^\]]*\]|[^:]*)/.exec(authority)?.[1] ?? '').toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_API_URL must use https: "${url}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
  if (scheme === 'http' && !loopback && !isDev) {
    throw new Error(
      `EXPO_PUBLIC_API_URL uses plain http to ${host}. A release build only talks https to a remote server, so the sign-in token never crosses a network in the clear.`,
    );
  }
  return trimmed;
}

export const API_URL: string = checkApiUrl(process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL, __DEV__);

export const APP_NAME = 'Quellora';
