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

// The platforms, strictest first, with the schemes each can open and why others fail there.
const PLATFORMS = [
  {
    name: 'iOS',
    opens: (scheme) => UNIVERSAL_LINK_SCHEMES.includes(scheme),
    why: `it opens universal links only: ${UNIVERSAL_LINK_SCHEMES.join(' and ')}`,
  },
  {
    name: 'Android',
    opens: (scheme) => ANDROID_QUERY_SCHEMES.includes(scheme),
    why: `it sees apps for ${ANDROID_QUERY_SCHEMES.join(', ')} only`,
  },
  {
    name: 'the web',
    opens: (scheme) => !WEB_REFUSED_SCHEMES.includes(scheme),
    why: 'it never opens a scheme that runs script, reads local data or shows no page',
  },
];

/**
 * Why a tap would open nothing for link `text` on some platform, in one line that names
 * line_url; undefined when every platform can open it.
 * @param {string} text
 * @returns {string | undefined}
 */
function linkProblem(text) {
  const shown = JSON.stringify(text);
  if (text === '') return 'line_url is empty: set it to the https link that every card opens.';
  if (text.length > WEB_MAX_LINK_LENGTH) {
    return `line_url is ${text.length} characters long, more than the ${WEB_MAX_LINK_LENGTH} that every browser opens: shorten it.`;
  }
  if (EDGE_SPACE.test(text)) {
    return `line_url ${shown} has white space around it, which no platform opens: remove it.`;
  }
  let address;
  try {
    address = parseUriReference(text);
  } catch (error) {
    return `line_url ${shown} does not parse as a URI (${error.message}), so no platform opens it.`;
  }
  const scheme = uriScheme(address);
  if (scheme === undefined) {
    return `line_url ${shown} has no scheme, so no platform opens it: write it whole, from https://.`;
  }
  const refusing = PLATFORMS.filter((platform) => !platform.opens(scheme));
  if (!refusing.length) return undefined;
  const reasons = refusing.map((platform) => `${platform.name} (${platform.why})`);
  return `line_url ${shown} is a ${scheme}: link, which ${reasons.join(', ')} will not open: use https.`;
}

module.exports = {
  ANDROID_QUERY_SCHEMES,
  UNIVERSAL_LINK_SCHEMES,
  WEB_MAX_LINK_LENGTH,
  WEB_REFUSED_SCHEMES,
  linkProblem,
  parseUriReference,
  uriScheme,
};
