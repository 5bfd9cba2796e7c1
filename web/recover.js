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
// A script that neither loads nor fails within the deadline may have stalled (a file that never
// finishes) or be arriving over a slow network, which must never be cut. For one of the page's
// own, its file is read again for a moment: a fetch that brings it fast, or brings nothing, tells
// of a stall, and it heals as one that failed; a slow one leaves the script to arrive, and looks
// again later. The link opener is failed for the bundle
// loader, which then forgets it, so that the next tap asks for it again.
// The export bundles it (its decisions are in recovery_rules.mjs) and writes it into the page,
// first in its head: no request of its own, and it listens before any script can fail (Firefox
// tells of a failed deferred script as soon as it fails).
import {
  firstTime,
  healing,
  lazyScript,
  nextLook,
  parseError,
  reloadsAfter,
} from './recovery_rules.mjs';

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

// Scripts that have loaded or failed; one that has done neither by the deadline is late.
const settled = new WeakSet();
const late = (script) => script.isConnected && !settled.has(script);
// The loader's scripts whose end a fresh try tells (tryAnew): the end of their own request, the
// stalled one, is kept from the loader.
const retried = new WeakSet();
const stalledEnd = (event) => event.isTrusted && retried.has(event.target);
// On the document: an element's load event never reaches the window.
document.addEventListener(
  'load',
  (event) => {
    if (!(event.target instanceof HTMLScriptElement)) return;
    if (stalledEnd(event)) event.stopPropagation();
    else settled.add(event.target);
  },
  true,
);

// How long a late script's file is read again, from its answer on, before its pace is judged.
const SAMPLE_MS = 2000;

// A page script late at its deadline. Its file is read again for a while, past the HTTP cache and
// kept out of it (the script's own copy there is still being written): a stalled script heals as
// one that failed; one arriving over a slow network is left to arrive, and looked at again later.
const lookAt = (script) => {
  const controller = new AbortController();
  let sampled = 0;
  fetch(script.src, { cache: 'no-store', signal: controller.signal })
    .then(async (response) => {
      setTimeout(() => {
        controller.abort();
        if (!late(script)) return;
        const at = nextLook({
          sampled,
          sampleMs: SAMPLE_MS,
          size: Number(script.dataset.size),
          waitedMs: performance.now(),
        });
        if (at === undefined) heal(script.src, 'reload');
        else setTimeout(() => late(script) && lookAt(script), at - performance.now());
      }, SAMPLE_MS);
      const reader = response.body.getReader();
      for (let read; !(read = await reader.read()).done;) sampled += read.value.length;
    })
    .catch(() => {});
};

// The page's own scripts, timed from the page's start.
setTimeout(() => {
  for (const script of document.querySelectorAll('script[src][integrity]')) {
    if (late(script)) lookAt(script);
  }
}, DEADLINE_MS);

// The code that loads later, timed from when the app asks for it: the bundle loader waits on its
// script's load or error, so a late one is failed for it, and the next tap asks again. It puts
// its scripts into the head: nothing else is watched. A browser hands a new script of the same
// address the request still in flight, so the loader's next try for a file that stalled is
// loaded under an address of its own (the site serves a file whatever its query), and its end is
// told to the loader's script. The files that stalled, with how often:
const stalledFiles = new Map();
const ours = new WeakSet();

const failWhenLate = (script, src) =>
  setTimeout(() => {
    if (!late(script)) return;
    stalledFiles.set(src, (stalledFiles.get(src) ?? 0) + 1);
    script.dispatchEvent(new Event('error'));
  }, DEADLINE_MS);

const tryAnew = (script) => {
  retried.add(script);
  const fresh = document.createElement('script');
  ours.add(fresh);
  fresh.src = `${script.src}?try=${stalledFiles.get(script.src)}`;
  for (const type of ['load', 'error']) {
    fresh.addEventListener(type, () => {
      fresh.remove();
      script.dispatchEvent(new Event(type));
    });
  }
  document.head.append(fresh);
  failWhenLate(fresh, script.src);
};

new MutationObserver((records) => {
  for (const { addedNodes } of records) {
    for (const node of addedNodes) {
      if (!(node instanceof HTMLScriptElement) || ours.has(node) || !lazy(node.src)) continue;
      if (stalledFiles.has(node.src)) tryAnew(node);
      else failWhenLate(node, node.src);
    }
  }
}).observe(document.head, { childList: true });

addEventListener(
  'error',
  (event) => {
    if (stalledEnd(event)) return event.stopPropagation();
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
