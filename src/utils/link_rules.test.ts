import { linkProblem } from './link_rules';

// The longest link that every browser opens.
const WEB_MAX_LINK_LENGTH = 1000000;

describe('linkProblem', () => {
  it.each([
    ['https://line.me/R/ti/p/@tovarel'],
    ['http://line.me/R/ti/p/@tovarel'],
    // Written out as the tap action writes it before it opens it.
    ['HTTPS://Line.me/R/ti/p/@tovarel'],
  ])('lets %j through: every platform opens it', (link) => {
    expect(linkProblem(link)).toBeUndefined();
  });

  it.each([
    ['', /^line_url is empty: /],
    [' https://line.me/x', /^line_url " https:\/\/line\.me\/x" has white space around it/],
    ['https://line.me/x\n', /^line_url "https:\/\/line\.me\/x\\n" has white space around it/],
    ['line.me/R/ti/p/@tovarel', /^line_url "line\.me\/R\/ti\/p\/@tovarel" has no scheme/],
    ['//line.me/R', /has no scheme, so no platform opens it/],
    [
      'https://exa mple.com',
      /^line_url "https:\/\/exa mple\.com" does not parse as a URI \(URI host/,
    ],
    ['%zz:x', /does not parse as a URI \(URI scheme is malformed\./],
    ['https://line.me/%zz', /does not parse as a URI \(URI contains malformed percent-encoding/],
    // The strictest platform that refuses it comes first; iOS alone refuses line:.
    [
      'line://ti/p/@tovarel',
      /^line_url "line:\/\/ti\/p\/@tovarel" is a line: link, which iOS \(it opens universal links only: http and https\) will not open: use https\.$/,
    ],
    [
      'mailto:a@example.com',
      /is a mailto: link, which iOS \(.*\), Android \(it sees apps for https, http, line only\) will not open/,
    ],
    [
      'javascript:alert(1)',
      /is a javascript: link, which iOS \(.*\), Android \(.*\), the web \(it never opens a scheme that runs script, reads local data or shows no page\) will not open/,
    ],
    ['DATA:text/html,x', /is a data: link, which iOS .*the web/],
    ['view-source:https://line.me/x', /is a view-source: link, which iOS .*the web/],
  ])('refuses %j in one line that names line_url', (link, message) => {
    const problem = linkProblem(link);
    expect(problem).toMatch(message);
    expect(problem?.split('\n')).toHaveLength(1);
  });

  // Unicode's White_Space, every one (tab to ideographic space, the line and paragraph separators
  // and NEL), and the byte-order mark: at the end of the link and at its start.
  it.each([
    ...['0009', '000A', '000B', '000C', '000D', '0020', '0085', '00A0', '1680'],
    ...['2000', '2001', '2002', '2003', '2004', '2005', '2006', '2007', '2008', '2009', '200A'],
    ...['2028', '2029', '202F', '205F', '3000', 'FEFF'],
  ])('refuses U+%s around the link', (code) => {
    const space = String.fromCharCode(parseInt(code, 16));
    for (const link of [`https://line.me/x${space}`, `${space}https://line.me/x`])
      expect(linkProblem(link)).toMatch(
        /^line_url ".*" has white space around it, which no platform/s,
      );
  });

  it('refuses a link longer than every browser takes, and lets the longest through', () => {
    const longest = `https://line.me/R/${'x'.repeat(WEB_MAX_LINK_LENGTH - 18)}`;
    expect(linkProblem(longest)).toBeUndefined();
    expect(linkProblem(`${longest}x`)).toBe(
      `line_url is ${WEB_MAX_LINK_LENGTH + 1} characters long, more than the ${WEB_MAX_LINK_LENGTH} that every browser opens: shorten it.`,
    );
  });
});
