import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startLocalServices } from './local-services.mjs';

const template = join(
  mkdtempSync(join(tmpdir(), 'tovarel-template-')),
  'remoteconfig.template.json',
);
const withLink = (value) =>
  JSON.stringify({ parameters: { line_url: { defaultValue: { value } } } });
const logged = [];
let server;
let base;

before(async () => {
  writeFileSync(template, withLink('https://line.me/R/first'));
  server = await startLocalServices(0, template, (line) => logged.push(line));
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

describe('local services', () => {
  test('serve the template as it is on disk at each request, readable from the web app', async () => {
    const first = await fetch(`${base}/remoteconfig.template.json`);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    assert.equal(
      (await first.json()).parameters.line_url.defaultValue.value,
      'https://line.me/R/first',
    );
    writeFileSync(template, withLink('https://line.me/R/edited'));
    const second = await (await fetch(`${base}/remoteconfig.template.json`)).json();
    assert.equal(second.parameters.line_url.defaultValue.value, 'https://line.me/R/edited');
  });

  test('draw a tile naming the game for every catalogue picture', async () => {
    const response = await fetch(`${base}/images/pgslot/129.webp`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    const svg = await response.text();
    assert.match(svg, />Win Win Fish</);
    assert.match(svg, />Prawn Crab</);
    const queen = await (await fetch(`${base}/images/pgslot/120.webp`)).text();
    assert.match(queen, /The Queen&#39;s/);
  });

  test('say once per broken version that the template is not JSON, and where; answer 500 meanwhile', async () => {
    const link = () => fetch(`${base}/remoteconfig.template.json`);
    writeFileSync(template, '{\n  "parameters": {,\n}');
    assert.equal((await link()).status, 500);
    assert.equal((await link()).status, 500);
    assert.equal(logged.length, 1);
    assert.match(
      logged[0],
      /remoteconfig\.template\.json:2:18: not valid JSON \(.*\)\. The app stays on its spinner until the file is fixed\.$/,
    );
    writeFileSync(template, '{');
    assert.equal((await link()).status, 500);
    assert.equal(logged.length, 2);
    writeFileSync(template, withLink('https://line.me/R/fixed'));
    assert.equal(
      (await (await link()).json()).parameters.line_url.defaultValue.value,
      'https://line.me/R/fixed',
    );
    writeFileSync(template, '{');
    await link();
    assert.equal(logged.length, 3, 'broken again after a fix: said again');
  });

  test('answer 400 to a malformed picture path and go on serving', async () => {
    assert.equal((await fetch(`${base}/images/%E0%A4%A`)).status, 400);
    assert.equal((await fetch(`${base}/images/pgslot/129.webp`)).status, 200);
  });

  test('answer 404 for anything else', async () => {
    assert.equal((await fetch(`${base}/other`)).status, 404);
  });
});
