/**
 * A link that opens a page in the browser. Any other (line:, mailto:) leaves the browser for
 * another app, and a window of its own would stay open and blank.
 */
export const OPENS_A_PAGE = /^https?:/i;
