import { parse } from 'fast-uri';

/**
 * The scheme of an absolute URI, lower case (fast-uri lowercases it); undefined for "", relative
 * references and malformed text.
 */
export function uriScheme(url: string): string | undefined {
  if (!url) return undefined;
  const { scheme, error } = parse(url);
  return error ? undefined : scheme;
}
