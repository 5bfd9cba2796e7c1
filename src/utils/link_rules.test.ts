import { linkFault } from './link_rules';

// The longest link that every browser opens.
const WEB_MAX_LINK_LENGTH = 1000000;

describe('linkFault', () => {
  it.each([
    ['https://line.me/R/ti/p/@tovarel'],
    ['http://line.me/R/ti/p/@tovarel'],
    // Written out as the tap action writes it before it opens it.
    ['HTTPS://Line.me/R/ti/p/@tovarel'],
  ])('lets %j through: every platform opens it', (link) => {
    expect(linkFault(link)).toBeUndefined();
  });

  it.each([
    ['', { kind: 'empty' }],
    [' https://line.me/x', { kind: 'edge-space' }],
    ['https://line.me/x\n', { kind: 'edge-space' }],
    ['line.me/R/ti/p/@tovarel', { kind: 'no-scheme' }],
    ['//line.me/R', { kind: 'no-scheme' }],
    ['https://exa mple.com', { kind: 'unparsed', reason: 'URI host is malformed.' }],
    ['%zz:x', { kind: 'unparsed', reason: 'URI scheme is malformed.' }],
    [
      'https://line.me/%zz',
      { kind: 'unparsed', reason: 'URI contains malformed percent-encoding.' },
    ],
    // The strictest platform that refuses it comes first; iOS alone refuses line:.
    ['line://ti/p/@tovarel', { kind: 'scheme', scheme: 'line', refusing: ['ios'] }],
    ['mailto:a@example.com', { kind: 'scheme', scheme: 'mailto', refusing: ['ios', 'android'] }],
    [
      'javascript:alert(1)',
      { kind: 'scheme', scheme: 'javascript', refusing: ['ios', 'android', 'web'] },
    ],
    ['DATA:text/html,x', { kind: 'scheme', scheme: 'data', refusing: ['ios', 'android', 'web'] }],
    [
      'view-source:https://line.me/x',
      { kind: 'scheme', scheme: 'view-source', refusing: ['ios', 'android', 'web'] },
    ],
  ])('refuses %j', (link, fault) => {
    expect(linkFault(link)).toEqual(fault);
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
      expect(linkFault(link)).toEqual({ kind: 'edge-space' });
  });

  it('refuses a link longer than every browser takes, and lets the longest through', () => {
    const longest = `https://line.me/R/${'x'.repeat(WEB_MAX_LINK_LENGTH - 18)}`;
    expect(linkFault(longest)).toBeUndefined();
    expect(linkFault(`${longest}x`)).toEqual({
      kind: 'too-long',
      length: WEB_MAX_LINK_LENGTH + 1,
    });
  });
});
