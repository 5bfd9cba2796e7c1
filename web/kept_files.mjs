// What the worker keeps and serves for a file of the build: a whole answer, of the type that its
// address takes, holding the bytes that its hash names. With `nosniff`, a script runs only when served as JavaScript, and a page copy shows as a page
// only when served as HTML: any other type is a broken file, as a wrong hash is. A script labelled
// with a charset other than UTF-8 is decoded into other text, which fails to parse: broken too.

const JAVASCRIPT = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\s*(?:;|$)/i;
const HTML = /^text\/html\s*(?:;|$)/i;
const UTF8 = ['utf-8', 'utf8'];

/** The charset that a Content-Type names, lower-cased, or undefined. */
const charsetOf = (type) => /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(type)?.[1].toLowerCase();

/** Whether `type` is a right Content-Type for the file at `pathname`. */
export function rightType(pathname, type) {
  if (pathname.endsWith('.js')) {
    const charset = charsetOf(type);
    return JAVASCRIPT.test(type) && (charset === undefined || UTF8.includes(charset));
  }
  if (pathname.endsWith('.html')) return HTML.test(type);
  return true;
}

const base64 = (buffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)));

/** Whether `response`'s body is the one that `integrity` (`sha384-…`) names. */
export async function holds(response, integrity) {
  const digest = await crypto.subtle.digest('SHA-384', await response.clone().arrayBuffer());
  return `sha384-${base64(digest)}` === integrity;
}

/**
 * Whether `response` may be kept and served for the file at `pathname`: whole, of its type, and
 * its hash's when it has one.
 */
export async function sound(pathname, response, integrity) {
  return (
    response.ok &&
    rightType(pathname, response.headers.get('Content-Type') ?? '') &&
    (!integrity || (await holds(response, integrity)))
  );
}
