// A page whose own script fails to load is loaded again, once. WebKit can let a new service
// worker take over while a page that the old one served is still loading: the new worker has
// none of the old build's scripts, and the page would stay on its spinner until the next open.
// Loaded again, it is the new build. Deferred, so it runs before the app's script can fail.
(() => {
  const own = new Set([...document.querySelectorAll('script[src]')].map((script) => script.src));
  addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (!(script instanceof HTMLScriptElement) || !own.has(script.src)) return;
      const key = `tovarel.reloaded ${script.src}`;
      try {
        // Once a session for each file: a script that fails again stays failed, with no loop.
        if (sessionStorage.getItem(key)) return;
        sessionStorage.setItem(key, '1');
      } catch {
        return;
      }
      location.reload();
    },
    // Load errors do not bubble: caught on their way down.
    true,
  );
})();
