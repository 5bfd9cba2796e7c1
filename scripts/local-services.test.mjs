/*
 * Runs the server that startLocalServices returns on a loopback port and checks its answers over
 * real HTTP: the template, its stream of change notices, the drawn pictures and the refusals. One
 * server, one template file in a temporary folder and one array of logged lines are shared by the
 * tests, which run in the order written. Tests rewrite the template and leave it as it ends up, so
 * a test that needs a valid one writes it first. The stream test starts a second server on the
 * same file, because it has to close the server it watches.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { rawRequest } from '../test-support/raw-request.mjs';
import { startLocalServices } from './local-services.mjs';

const folder = mkdtempSync(join(tmpdir(), 'tovarel-template-'));
const template = join(folder, 'remoteconfig.template.json');
/**
 * Builds the smallest template these tests need: one parameter, line_url, whose default value is
 * the given link. Tests tell versions of the file apart by that link alone.
 */
const withLink = (value) =>
  JSON.stringify({ parameters: { line_url: { defaultValue: { value } } } });
/**
 * Filled by the shared server's log callback, which keeps this very array: empty it in place,
 * never swap it for another. Its length is how tests count reports.
 */
const logged = [];
let server;
let base;

// Port 0 lets the system pick a free port, so base can be built only once the server is listening.
before(async () => {
  writeFileSync(template, withLink('https://line.me/R/first'));
  server = await startLocalServices(0, template, (line) => logged.push(line));
  base = `http://127.0.0.1:${server.address().port}`;
});
// The optional calls let the folder still be removed when startup failed and server is undefined.
// Closing comes first, so no new connection arrives while the kept-alive ones from fetch are being
// cut.
after(() => {
  server?.close();
  server?.closeAllConnections();
  rmSync(folder, { recursive: true, force: true });
});

describe('local services', () => {
  test('serve the template as it is on disk at each request, readable from the web app', async () => {
    const first = await fetch(`${base}/remoteconfig.template.json`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(first.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(
      (await first.json()).parameters.line_url.defaultValue.value,
      'https://line.me/R/first',
    );
    // The same server is asked again without a restart, so an answer kept from the first request
    // would still say "first" and fail here.
    writeFileSync(template, withLink('https://line.me/R/edited'));
    const second = await (await fetch(`${base}/remoteconfig.template.json`)).json();
    assert.equal(second.parameters.line_url.defaultValue.value, 'https://line.me/R/edited');
  });

  test('stream a line at once, and one for each save of the template, a rename into place too, until the server closes', async (t) => {
    // Its log callback discards lines, which keeps this server's reports out of the shared array
    // that later tests count.
    const own = await startLocalServices(0, template, () => {});
    // Closed whatever happens: an open stream would hold the file until it is killed.
    t.after(() => {
      // The test body normally closes the server itself, so this close is for a run that failed
      // before getting there.
      if (own.listening) own.close();
      own.closeAllConnections();
    });
    const response = await fetch(`http://127.0.0.1:${own.address().port}/remoteconfig.updates`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(response.headers.get('cache-control'), 'no-store');
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    const lines = [];
    // Gives the next streamed line, parsed, or undefined once the stream has ended. One chunk may
    // carry several lines, so the surplus waits in lines for later calls; the filter drops the
    // empty piece that split leaves after a final newline.
    const nextLine = async () => {
      while (lines.length === 0) {
        const { done, value } = await reader.read();
        if (done) return undefined;
        lines.push(...value.split('\n').filter(Boolean));
      }
      return JSON.parse(lines.shift());
    };
    // Waiting for the opening line before saving matters: it shows that the stream is live with a
    // count of 0, so the save below is counted as change 1.
    assert.deepEqual(await nextLine(), { templateChanges: 0 });
    writeFileSync(template, withLink('https://line.me/R/saved'));
    assert.deepEqual(await nextLine(), { templateChanges: 1 });
    // A rename puts a different file under the template's name instead of writing to the old one,
    // so a watch tied to the old file itself would miss it.
    writeFileSync(`${template}.new`, withLink('https://line.me/R/renamed'));
    renameSync(`${template}.new`, template);
    assert.deepEqual(await nextLine(), { templateChanges: 2 });
    // The close callback runs only after the open connections have ended, so this wait finishes
    // only if closing the server also ends the stream.
    await new Promise((resolve) => own.close(resolve));
    // Undefined also proves that no extra line was queued, for instance a second notice for the
    // rename.
    assert.equal(await nextLine(), undefined);
  });

  test('draw a tile naming the game for every catalogue picture', async () => {
    const response = await fetch(`${base}/images/pgslot/129.webp`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    const svg = await response.text();
    // The angle brackets make each pattern match a whole text node, so the two parts of the name
    // must stand in elements of their own.
    assert.match(svg, />Win Win Fish</);
    assert.match(svg, />Prawn Crab</);
    const queen = await (await fetch(`${base}/images/pgslot/120.webp`)).text();
    // The apostrophe must arrive as a character reference, showing that names are escaped before
    // they go into the SVG markup.
    assert.match(queen, /The Queen&#39;s/);
  });

  test('say once per broken version that the template is not JSON, and where; answer 500 meanwhile', async () => {
    const link = () => fetch(`${base}/remoteconfig.template.json`);
    writeFileSync(template, '{\n  "parameters": {,\n}');
    assert.equal((await link()).status, 500);
    // The second request reads the same broken text, so it gets a 500 again but must add no second
    // line to the log.
    assert.equal((await link()).status, 500);
    assert.equal(logged.length, 1);
    assert.match(
      logged[0],
      /remoteconfig\.template\.json:2:18: not valid JSON \(.*\)\. The app stays on its spinner until the file is fixed\.$/,
    );
    // Texts that Node's parser words without a position still get one.
    for (const [text, where] of [
      ['{', ':1:2: not valid JSON'],
      ['', ':1:1: not valid JSON'],
      ['{\n  "parameters":', ':2:16: not valid JSON'],
      ['\uFEFF{}', ':1:1: starts with a byte-order mark: save it as UTF-8 without one'],
    ]) {
      writeFileSync(template, text);
      assert.equal((await link()).status, 500);
      // For text that stops too early the position is one past its last character: "{" gives 1:2,
      // and a second line ending in the colon at column 15 gives 2:16.
      assert.ok(logged.at(-1).includes(`remoteconfig.template.json${where}`), logged.at(-1));
    }
    // One report from the first broken text and one for each of the four in the loop.
    assert.equal(logged.length, 5);
    writeFileSync(template, withLink('https://line.me/R/fixed'));
    assert.equal(
      (await (await link()).json()).parameters.line_url.defaultValue.value,
      'https://line.me/R/fixed',
    );
    writeFileSync(template, '{');
    await link();
    assert.equal(logged.length, 6, 'broken again after a fix: said again');
  });

  test('answer 400 to a malformed picture path and go on serving', async () => {
    // The last escape has one hex digit instead of two, so decoding the path throws.
    assert.equal((await fetch(`${base}/images/%E0%A4%A`)).status, 400);
    assert.equal((await fetch(`${base}/images/pgslot/129.webp`)).status, 200);
  });

  test('let only loopback pages read them, and only by a loopback name', async () => {
    // Uses node:http because the test must choose the Host header itself while still connecting to
    // base. It resolves at the end of the response, when the body is complete.
    const ask = (headers) =>
      new Promise((resolve, reject) => {
        const request = get(`${base}/remoteconfig.template.json`, { headers }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ response, body }));
        });
        request.on('error', reject);
      });
    // An earlier test leaves the template broken, which would turn the expected 200s into 500s.
    writeFileSync(template, withLink('https://line.me/R/first'));
    const port = server.address().port;
    // Each row holds the request headers, the expected status and the expected allow-origin
    // header, undefined meaning absent. A foreign Origin still gets 200: without that header it is
    // the browser that keeps the answer from the page. A foreign Host is refused outright with
    // 421.
    const cases = [
      [
        { Host: `localhost:${port}`, Origin: 'http://localhost:8081' },
        200,
        'http://localhost:8081',
      ],
      [{ Host: `[::1]:${port}`, Origin: 'http://127.0.0.1:19006' }, 200, 'http://127.0.0.1:19006'],
      [{ Host: `127.0.0.1:${port}`, Origin: 'https://evil.example' }, 200, undefined],
      [{ Host: `127.0.0.1:${port}`, Origin: 'http://localhost.evil.example' }, 200, undefined],
      [{ Host: `127.0.0.1:${port}`, Origin: 'null' }, 200, undefined],
      // A page elsewhere whose host name now points here: no answer of the services' own.
      [{ Host: `rebound.example:${port}` }, 421, undefined],
      [{ Host: `localhost.rebound.example:${port}` }, 421, undefined],
    ];
    for (const [headers, status, allowed] of cases) {
      const { response, body } = await ask(headers);
      assert.equal(response.statusCode, status, headers.Host);
      assert.equal(response.headers['access-control-allow-origin'], allowed, headers.Origin);
      if (status === 421) {
        assert.equal(
          body,
          `The local services answer only by a loopback name (localhost, 127.0.0.1, [::1]), not Host "${headers.Host}".\n`,
        );
      } else assert.match(body, /line_url/);
    }
  });

  test('answer 404 for anything else', async () => {
    assert.equal((await fetch(`${base}/other`)).status, 404);
  });

  test('answer every request, however malformed, and go on serving', async () => {
    // These are raw request lines because fetch would reject or rewrite several of them before
    // sending. The unclosed bracket in the first two makes the target unparsable as a URL.
    const cases = [
      ['GET //[ HTTP/1.1', 400],
      ['GET http://[/ HTTP/1.1', 400],
      ['GET /images/%E0%A4%A HTTP/1.1', 400],
      ['POST /remoteconfig.template.json HTTP/1.1', 405],
      ['DELETE /images/pgslot/129.webp HTTP/1.1', 405],
      ['OPTIONS * HTTP/1.1', 405],
      ['HEAD /images/pgslot/129.webp HTTP/1.1', 200],
      ['HEAD /remoteconfig.updates HTTP/1.1', 200],
    ];
    for (const [head, status] of cases)
      assert.equal(await rawRequest(server.address().port, head), status, head);
    assert.equal((await fetch(`${base}/images/pgslot/129.webp`)).status, 200);
  });

  test('say once, by name, when the template is missing, a folder or of the wrong shape', async () => {
    const link = () => fetch(`${base}/remoteconfig.template.json`);
    // Each row gives a name for failure messages, a step that breaks the template, and the report
    // expected. The step for "deleted" does nothing, since the loop has already removed the file.
    const cases = [
      ['deleted', () => {}, /: missing\. The app stays on its spinner/],
      ['a folder', () => mkdirSync(template), /: cannot be read \(EISDIR\)\./],
      ['null', () => writeFileSync(template, 'null'), /: is not a JSON object, as a Remote/],
      [
        'parameters as a list',
        () => writeFileSync(template, '{"parameters": []}'),
        /: "parameters" is not an object, as a Remote Config template must be\./,
      ],
      [
        'a value that is not text',
        () =>
          writeFileSync(template, '{"parameters": {"line_url": {"defaultValue": {"value": 1}}}}'),
        /: parameter "line_url" has a defaultValue\.value that is not a string/,
      ],
    ];
    for (const [name, breakIt, message] of cases) {
      // Recursive because the previous row may have left a folder at this path, and forced because
      // it may have left nothing.
      rmSync(template, { recursive: true, force: true });
      logged.length = 0;
      breakIt();
      assert.equal((await link()).status, 500, name);
      assert.equal((await link()).status, 500, name);
      assert.equal(logged.length, 1, `${name}: ${logged.join('\n')}`);
      assert.ok(logged[0].startsWith(template), name);
      assert.match(logged[0], message, name);
    }
    rmSync(template, { recursive: true, force: true });
    writeFileSync(template, withLink('https://line.me/R/back'));
    assert.equal((await link()).status, 200);
  });
});
