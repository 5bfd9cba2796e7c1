// A page that meets a broken script of its own build heals itself. The file is fetched again past
// the HTTP cache (`cache: 'reload'` also replaces the cached copy: a 404 or a cut-short file
// that Hosting's one-year header would keep), and then:
// - the page's own scripts (failed to load, refused by their integrity hash, or failed to parse,
//   as a whole file decoded under a wrong charset does): the page loads again, once a session
//   for each file. This also covers WebKit letting a new worker take over
//   a page that the old one was still loading;
// - the code that the app loads later (the link opener), which carries no hash: a load error is
//   left to the app, which tries again on the next tap and now gets the fresh file, unless the
//   file is gone (a 404 past the cache, as after a deploy that renamed it): then the page loads
//   again, once, into the live build. A file that loaded but failed to parse or run is held by
//   the bundle loader as loaded, so the page loads again, once.
// A script that neither loads nor fails within the deadline (a file that never finishes) counts as
// failed: the page's own load the page again, once; the link opener is failed for the bundle
// loader, which then forgets it, so that the next tap asks for it again.
// The export bundles it (its decisions are in recovery_rules.mjs) and writes it into the page,
// first in its head: no request of its own, and it listens before any script can fail (Firefox
// tells of a failed deferred script as soon as it fails).
import { firstTime, healing, lazyScript, parseError, reloadsAfter } from './recovery_rules.mjs';

// How long a script may take before it counts as failed: well past the slowest trickle that must
// still load (docs/web.md has the figures).
const DEADLINE_MS = 20000;

// The page's own scripts are those that the export gave a hash; the bundle loader's carry none.
const own = (src) =>
  [...document.querySelectorAll('script[src][integrity]')].some((script) => script.src === src);
const lazy = (src) => lazyScript(src, location.origin, own(src));

const heal = (src, how) =>
  fetch(src, { cache: 'reload' }).then(
    // After a deploy, it is the page that has changed. With no answer at all (offline), a
    // reload would only swap the spinner for the browser's error page.
    (response) =>
      reloadsAfter(how, response.status) &&
      firstTime(() => sessionStorage, src) &&
      location.reload(),
    () => {},
  );

// Scripts that have loaded or failed; one that has done neither by the deadline never finishes
// (headers and a few bytes, then nothing) and heals as one that failed.
const settled = new WeakSet();
const late = (script) => script.isConnected && !settled.has(script);
// On the document: an element's load event never reaches the window.
document.addEventListener(
  'load',
  (event) => event.target instanceof HTMLScriptElement && settled.add(event.target),
  true,
);

// The page's own scripts, timed from the page's start: the page loads again, once.
setTimeout(() => {
  for (const script of document.querySelectorAll('script[src][integrity]')) {
    if (late(script)) heal(script.src, 'reload');
  }
}, DEADLINE_MS);

// The code that loads later, timed from when the app asks for it: the bundle loader waits on its
// script's load or error, so a late one is failed for it, and the next tap asks again. It puts
// its scripts into the head: nothing else is watched.
new MutationObserver((records) => {
  for (const { addedNodes } of records) {
    for (const node of addedNodes) {
      if (node instanceof HTMLScriptElement && lazy(node.src)) {
        setTimeout(() => late(node) && node.dispatchEvent(new Event('error')), DEADLINE_MS);
      }
    }
  }
}).observe(document.head, { childList: true });

addEventListener(
  'error',
  (event) => {
    const target = event.target;
    const loadFailed = target instanceof HTMLScriptElement;
    if (loadFailed) settled.add(target);
    // A script's load error names the script; an error thrown as a file ran, its file.
    const src = loadFailed ? target.src : event instanceof ErrorEvent ? event.filename : undefined;
    if (!src) return;
    const how = healing({
      trusted: event.isTrusted,
      loadFailed,
      own: own(src),
      lazy: lazy(src),
      parsed: loadFailed || !parseError({ errorName: event.error?.name, message: event.message }),
    });
    if (how) heal(src, how);
  },
  // Load errors do not bubble: caught on their way down.
  true,
);
