// Local stand-ins for the outside services, for `npm start`:
//   GET /remoteconfig.template.json  the repository's Remote Config template, read afresh each time
//   GET /remoteconfig.updates        a stream of one line at once, then one for each change of it
//   GET /images/<path>               a placeholder tile for a catalogue picture, drawn as SVG
import { unwatchFile, watchFile } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { root } from './project.mjs';

const palette = ['#3911D5', '#8F17EB', '#BD18D4', '#5B2BE0', '#A21CAF', '#6D28D9'];

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The catalogue's names by picture path, so that the tiles name their game.
async function catalogueNames() {
  const games = JSON.parse(await readFile(join(root, 'src/constants/games.json'), 'utf8'));
  return new Map(games.map(([name, path]) => [path, name]));
}

// Up to two lines of about 14 characters.
function lines(label) {
  const out = [''];
  for (const word of label.split(' ')) {
    const last = out.length - 1;
    if (out[last] && (out[last] + ' ' + word).length > 14 && out.length < 2) out.push(word);
    else out[last] = out[last] ? `${out[last]} ${word}` : word;
  }
  return out;
}

function placeholder(path, names) {
  const label = names.get(path) ?? path;
  let hash = 0;
  for (const c of path) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const color = palette[hash % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#12052e"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="128" cy="104" r="56" fill="none" stroke="#FFD54F" stroke-width="6"/>
<text x="128" y="122" font-family="sans-serif" font-size="52" font-weight="bold" fill="#FFD54F" text-anchor="middle">7</text>
${lines(label)
  .map(
    (line, i) =>
      `<text x="128" y="${196 + i * 28}" font-family="sans-serif" font-size="24" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`,
  )
  .join('\n')}
</svg>`;
}

// Where in the text a JSON.parse error points, as line:column. Node words a text that ends too
// soon (an empty file too) without a position: that is the text's end.
function whereInJson(text, error) {
  const at = /position (\d+)/.exec(error.message);
  const offset = at ? Number(at[1]) : /end of JSON input/.test(error.message) ? text.length : -1;
  if (offset < 0) return '';
  const before = text.slice(0, offset).split('\n');
  return `:${before.length}:${before.at(-1).length + 1}`;
}

// What is wrong with a parsed template's shape, in the terms of the format the Firebase CLI
// deploys; undefined when the app can read it.
function templateShapeError(template) {
  const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(template)) return 'is not a JSON object';
  if (template.parameters === undefined) return undefined;
  if (!isObject(template.parameters)) return '"parameters" is not an object';
  for (const [key, parameter] of Object.entries(template.parameters)) {
    if (!isObject(parameter)) return `parameter "${key}" is not an object`;
    const value = parameter.defaultValue?.value;
    if (value !== undefined && typeof value !== 'string') {
      return `parameter "${key}" has a defaultValue.value that is not a string`;
    }
  }
  return undefined;
}

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/i;

function isLoopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && LOOPBACK_HOST.test(url.host);
  } catch {
    return false;
  }
}

export async function startLocalServices(
  port,
  templatePath = join(root, 'remoteconfig.template.json'),
  log = (line) => console.error(line),
) {
  const names = await catalogueNames();
  // The last problem reported, so that each broken version of the file is reported once.
  let reported;
  const report = (key, problem, where = '') => {
    if (reported === key) return;
    reported = key;
    log(
      `${templatePath}${where}: ${problem}. The app stays on its spinner until the file is fixed.`,
    );
  };
  // The template's text when the app can use it; undefined, said once, when it cannot.
  const template = async () => {
    let text;
    try {
      text = await readFile(templatePath, 'utf8');
    } catch (error) {
      report(error.code, error.code === 'ENOENT' ? 'missing' : `cannot be read (${error.code})`);
      return undefined;
    }
    // Invisible in most editors, and refused by JSON.parse as by the Firebase CLI.
    if (text.startsWith('\uFEFF')) {
      report(text, 'starts with a byte-order mark: save it as UTF-8 without one', ':1:1');
      return undefined;
    }
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      report(text, `not valid JSON (${error.message})`, whereInJson(text, error));
      return undefined;
    }
    const shapeError = templateShapeError(parsed);
    if (shapeError) return report(text, `${shapeError}, as a Remote Config template must be`);
    reported = undefined;
    return text;
  };
  // The open update streams. The file's status is polled, so that an editor that saves by
  // renaming a new file into place is seen too.
  const streams = new Set();
  let changes = 0;
  const tell = (stream) => stream.write(`${JSON.stringify({ templateChanges: changes })}\n`);
  const onChange = () => {
    changes += 1;
    for (const stream of streams) tell(stream);
  };
  watchFile(templatePath, { interval: 250 }, onChange).unref();
  const handle = async (request, response) => {
    // Only the dev app's pages may read these; and only by a loopback name, so that a page
    // elsewhere cannot reach them by pointing its own host name at 127.0.0.1 (DNS rebinding).
    const origin = request.headers.origin;
    const headers = {
      'Cache-Control': 'no-store',
      ...(isLoopbackOrigin(origin)
        ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : {}),
    };
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
      return response
        .writeHead(421, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' })
        .end(
          `The local services answer only by a loopback name (localhost, 127.0.0.1, [::1]), not Host ${JSON.stringify(request.headers.host ?? '')}.\n`,
        );
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
    }
    let url;
    let path;
    try {
      url = new URL(request.url ?? '/', 'http://localhost');
      path = url.pathname.startsWith('/images/')
        ? decodeURIComponent(url.pathname.slice('/images/'.length))
        : undefined;
    } catch {
      return response.writeHead(400, headers).end();
    }
    if (url.pathname === '/remoteconfig.template.json') {
      const body = await template();
      if (body === undefined) response.writeHead(500, headers).end();
      else response.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(body);
    } else if (url.pathname === '/remoteconfig.updates') {
      response.writeHead(200, { ...headers, 'Content-Type': 'application/x-ndjson' });
      if (request.method === 'HEAD') return response.end();
      streams.add(response);
      response.on('close', () => streams.delete(response));
      tell(response);
    } else if (path !== undefined) {
      response
        .writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' })
        .end(placeholder(path, names));
    } else {
      response.writeHead(404, headers).end();
    }
  };
  // Every request gets an answer, and none can stop the server: `npm start` ends Metro too on
  // any uncaught error, and a page on another local origin can send anything here.
  const server = createServer((request, response) => {
    handle(request, response).catch((error) => {
      log(`Local services: ${request.method} ${request.url} failed: ${error.message}`);
      if (!response.headersSent) response.writeHead(500, { 'Cache-Control': 'no-store' });
      response.end();
    });
  });
  // The streams never end by themselves: closing the server ends them, and the watch.
  const close = server.close.bind(server);
  server.close = (callback) => {
    unwatchFile(templatePath, onChange);
    for (const stream of streams) stream.end();
    return close(callback);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
