// The address a stored link is loaded from: only web pages ever load in the app.
const WEB_SCHEME = /^https?:/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// "example.com:8080/a" names a host and port, not a scheme called "example.com".
const HOST_AND_PORT = /^[a-z0-9.-]+:[0-9]+(?:[/?#]|$)/i;

/**
 * `http:` and `https:` links load as they are, a link without a scheme loads over https, and
 * a link with any other scheme (javascript:, data:, file:, intent: …) gives null: it never loads.
 */
export function pageAddress(link: string): string | null {
  if (WEB_SCHEME.test(link)) return link;
  if (SCHEME.test(link) && !HOST_AND_PORT.test(link)) return null;
  return `https://${link}`;
}
