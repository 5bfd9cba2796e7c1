// What the app opens as its link, on each platform. CommonJS, so that the operator's scripts and
// the Android config plugin load this very module, as it is, beside the app.
const { parse, serialize } = require('fast-uri');

/**
 * Schemes that the web never hands the browser: they run script or read local data, or no browser
 * shows them from a page's window (it would stay open, blank).
 */
const WEB_REFUSED_SCHEMES = [
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'view-source',
  'filesystem',
  'intent',
  // The browser's own pages: Chromium and Firefox refuse a page's window any of them.
  'chrome',
  'chrome-untrusted',
];
/** The longest link that every browser opens: Firefox takes a little under 1 MiB, Chromium 2 MiB. */
const WEB_MAX_LINK_LENGTH = 1000000;
/** iOS opens universal links only, and those are http(s). */
const UNIVERSAL_LINK_SCHEMES = ['http', 'https'];
/** Android 11+ shows canOpenURL only the apps for schemes that the manifest's <queries> declares. */
const ANDROID_QUERY_SCHEMES = ['https', 'http', 'line'];

/**
 * Parses `text` as an RFC 3986 URI reference and writes it out again; a malformed one throws.
 * @param {string} text
 * @returns {string}
 */
function parseUriReference(text) {
  const components = parse(text);
  if (components.error) throw new URIError(`${components.error} (${text})`);
  return serialize(components);
}

/**
 * The scheme of an absolute URI, lower case (fast-uri lowercases it); undefined for "", relative
 * references and malformed text.
 * @param {string} url
 * @returns {string | undefined}
 */
function uriScheme(url) {
  if (!url) return undefined;
  const { scheme, error } = parse(url);
  return error ? undefined : scheme;
}

// White space at either end: ECMAScript's \s is Unicode's White_Space but for NEL (U+0085), and
// the byte-order mark besides; a tap would open such a link with the space percent-encoded.
const EDGE_SPACE = /^[\s\u0085]|[\s\u0085]$/;

// The platforms, strictest first, by the schemes each can open.
const PLATFORMS = [
  { name: 'ios', opens: (scheme) => UNIVERSAL_LINK_SCHEMES.includes(scheme) },
  { name: 'android', opens: (scheme) => ANDROID_QUERY_SCHEMES.includes(scheme) },
  { name: 'web', opens: (scheme) => !WEB_REFUSED_SCHEMES.includes(scheme) },
];

/**
 * @typedef {{ kind: 'empty' }
 *   | { kind: 'too-long', length: number }
 *   | { kind: 'edge-space' }
 *   | { kind: 'unparsed', reason: string }
 *   | { kind: 'no-scheme' }
 *   | { kind: 'scheme', scheme: string, refusing: ('ios' | 'android' | 'web')[] }} LinkFault
 */

/**
 * Why a tap would open nothing for link `text` on some platform (the refusing platforms strictest
 * first); undefined when every platform can open it. The words are the caller's.
 * @param {string} text
 * @returns {LinkFault | undefined}
 */
function linkFault(text) {
  if (text === '') return { kind: 'empty' };
  if (text.length > WEB_MAX_LINK_LENGTH) return { kind: 'too-long', length: text.length };
  if (EDGE_SPACE.test(text)) return { kind: 'edge-space' };
  const { scheme, error } = parse(text);
  if (error) return { kind: 'unparsed', reason: error };
  if (scheme === undefined) return { kind: 'no-scheme' };
  const refusing = PLATFORMS.filter((platform) => !platform.opens(scheme)).map((p) => p.name);
  return refusing.length ? { kind: 'scheme', scheme, refusing } : undefined;
}

module.exports = {
  ANDROID_QUERY_SCHEMES,
  UNIVERSAL_LINK_SCHEMES,
  WEB_MAX_LINK_LENGTH,
  WEB_REFUSED_SCHEMES,
  linkFault,
  parseUriReference,
  uriScheme,
};
