// Local stand-ins for the outside services, for `npm start`:
//   GET /remoteconfig.template.json  the repository's Remote Config template, read afresh each time
//   GET /images/<path>               a placeholder tile for a catalogue picture, drawn as SVG
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { root } from './tools.mjs';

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
  const colour = palette[hash % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#12052e"/></linearGradient></defs>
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

// Where in the text a JSON.parse error points, as line:column.
function whereInJson(text, error) {
  const at = /position (\d+)/.exec(error.message);
  if (!at) return '';
  const before = text.slice(0, Number(at[1])).split('\n');
  return `:${before.length}:${before.at(-1).length + 1}`;
}

export async function startLocalServices(
  port,
  templatePath = join(root, 'remoteconfig.template.json'),
  log = (line) => console.error(line),
) {
  const names = await catalogueNames();
  // The broken template last reported, so that each broken version is reported once.
  let reported;
  const template = async () => {
    const text = await readFile(templatePath, 'utf8');
    try {
      JSON.parse(text);
      reported = undefined;
      return text;
    } catch (error) {
      if (reported !== text) {
        reported = text;
        log(
          `${templatePath}${whereInJson(text, error)}: not valid JSON (${error.message}). ` +
            'The app stays on its spinner until the file is fixed.',
        );
      }
      return undefined;
    }
  };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (url.pathname === '/remoteconfig.template.json') {
      const body = await template().catch(() => undefined);
      if (body === undefined) response.writeHead(500, headers).end();
      else response.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(body);
    } else if (url.pathname.startsWith('/images/')) {
      let path;
      try {
        path = decodeURIComponent(url.pathname.slice('/images/'.length));
      } catch {
        return response.writeHead(400, headers).end();
      }
      response
        .writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' })
        .end(placeholder(path, names));
    } else {
      response.writeHead(404, headers).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
