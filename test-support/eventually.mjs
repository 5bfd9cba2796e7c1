// A wait on a positive signal, shared by the browser tests and the script tests.

/** Waits until `check()` holds, polling; fails with `what` after `timeoutMs`. */
export async function eventually(check, what, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
