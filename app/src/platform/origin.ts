// Web origins, for deciding whether a message really comes from the service's
// page. React Native's URL class only pattern-matches its text (no case
// folding, no default ports, user info left in), so the comparison uses this
// normalised form on both platforms.

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]") of an http(s) URL, lower-cased and with
 * the scheme's default port dropped; undefined for anything else (other
 * schemes, no host, "null" origins).
 */
export function originOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return undefined;
  // The host is what follows the last "@" of the authority.
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hp) return undefined;
  const host = hp[1].toLowerCase().replace(/\.$/, '');
  if (host === '') return undefined;
  const port = (hp[2] ?? '').replace(/^0+(?=\d)/, '');
  const withPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${withPort}`;
}

/** Whether `url` belongs to the origin `allowed` (itself any URL of that origin). */
export function isSameOrigin(url: string | undefined, allowed: string): boolean {
  if (url === undefined) return false;
  const expected = originOf(allowed);
  return expected !== undefined && originOf(url) === expected;
}
