import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startLocalServices } from './local-services.mjs';

const template = join(mkdtempSync(join(tmpdir(), 'tovarel-template-')), 'remoteconfig.template.json');
const withLink = (value) => JSON.stringify({ parameters: { line_url: { defaultValue: { value } } } });
let server;
let base;

before(async () => {
  writeFileSync(template, withLink('https://line.me/R/first'));
  server = await startLocalServices(0, template);
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => server.close());

describe('local services', () => {
  test('serve the template as it is on disk at each request, readable from the web app', async () => {
    const first = await fetch(`${base}/remoteconfig.template.json`);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    assert.equal((await first.json()).parameters.line_url.defaultValue.value, 'https://line.me/R/first');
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

  test('answer 404 for anything else', async () => {
    assert.equal((await fetch(`${base}/other`)).status, 404);
  });
});
