// In a browser, a tap may open a window only while its user gesture lasts: the first tap must
// reach window.open even when the tap action's code is still loading.
interface FakeWindow {
  opener: unknown;
  location: { replace: jest.Mock };
  close: jest.Mock;
}

let windows: FakeWindow[];
let open: jest.SpyInstance;

beforeEach(() => {
  windows = [];
  open = jest.spyOn(window, 'open').mockImplementation(() => {
    const opened = { opener: window, location: { replace: jest.fn() }, close: jest.fn() };
    windows.push(opened);
    return opened as unknown as Window;
  });
});
afterEach(() => open.mockRestore());

// A fresh copy of the tap action, whose steps have not loaded yet.
function freshTapAction(): typeof import('./open_link') {
  let module!: typeof import('./open_link');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.isolateModules(() => (module = require('./open_link')));
  return module;
}

describe('the tap action on the web', () => {
  test('a tap while the steps still load holds a window at once, and shows the link in it', async () => {
    const { openLink } = freshTapAction();
    const done = openLink('https://line.me/R/ti/p/@x');
    // Before anything is awaited: still inside the tap.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(windows[0].opener).toBeNull();
    await done;
    expect(windows[0].location.replace).toHaveBeenCalledWith('https://line.me/R/ti/p/@x');
    expect(windows[0].close).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a text the parser rejects', 'http://exa mple.com', URIError],
    ['a link longer than any browser opens', `https://line.me/${'x'.repeat(1000000)}`, undefined],
  ])('%s closes the held window again, showing nothing', async (_case, link, error) => {
    const { openLink } = freshTapAction();
    const done = openLink(link);
    if (error) await expect(done).rejects.toThrow(error);
    else await expect(done).resolves.toBeUndefined();
    expect(windows).toHaveLength(1);
    expect(windows[0].location.replace).not.toHaveBeenCalled();
    expect(windows[0].close).toHaveBeenCalled();
  });

  test.each([
    ['the empty link', '', false],
    ['a javascript: link', 'javascript:alert(1)', false],
    // Handed to another app from the page itself, or refused by the browser: a window would
    // stay blank.
    ['a line: link', 'line://ti/p/@x', true],
    ['a mailto: link', 'mailto:a@line.me', true],
    ['a chrome: link', 'chrome://settings', false],
  ])(
    '%s opens no window; it is handed on, if at all, from the page',
    async (_case, link, opens) => {
      // jsdom navigates nowhere, and says so.
      const said = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { openLink } = freshTapAction();
      const done = openLink(link);
      expect(open).not.toHaveBeenCalled();
      await done;
      expect(open).not.toHaveBeenCalled();
      const navigations = said.mock.calls.filter(([error]) =>
        String((error as Error | undefined)?.message).startsWith('Not implemented: navigation'),
      );
      expect(navigations).toHaveLength(opens ? 1 : 0);
      said.mockRestore();
    },
  );

  test('a link that the held window refuses closes it again, and the tap fails', async () => {
    const { openLink } = freshTapAction();
    // One that the browser refuses as it navigates (it throws, as Firefox does for a malformed one).
    const done = openLink('https://line.me/R/ti/p/@x');
    windows[0].location.replace.mockImplementation(() => {
      throw new DOMException('The URI is malformed.', 'SyntaxError');
    });
    await expect(done).rejects.toThrow('malformed');
    expect(windows[0].close).toHaveBeenCalled();
  });

  test('once the steps are loaded, a tap holds nothing and opens a page with no opener or referrer', async () => {
    const { loadLinkOpener, openLink } = freshTapAction();
    await loadLinkOpener();
    await openLink('https://line.me/R/ti/p/@x');
    expect(open.mock.calls).toEqual([
      ['https://line.me/R/ti/p/@x', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
