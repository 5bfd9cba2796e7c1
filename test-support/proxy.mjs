// For the engines that cannot route requests as Playwright does (WebKit, Firefox): a forward
// proxy on loopback that ends TLS with a throw-away certificate and answers the fakes' hosts
// with the fakes themselves, every other host with an empty page (recorded, so that a test can
// see what a window opened). And a front for the app's own origin that can slow it down.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

/** A self-signed certificate and key, made with openssl and kept only in memory. */
function throwAwayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'tovarel-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=tovarel-test',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Playwright answers CORS preflights itself; here the proxy does, for the fakes' fetches.
function corsHeaders(request) {
  return {
    'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * Starts the proxy. `fakes` answer their `hosts`; `delayMs` slows every other answer; `pause()`
 * holds the fakes' answers until the function it returns is called.
 */
export async function startProxy(fakes) {
  const visited = [];
  let gate = Promise.resolve();
  const proxy = {
    delayMs: 0,
    visited,
    pause() {
      let release;
      gate = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };

  async function answer(request, response) {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    await once(request, 'end');
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const fake = fakes.find((candidate) => candidate.hosts.includes(host));
    if (!fake) {
      // The fakes keep their own delays; every other page waits on the proxy's.
      if (proxy.delayMs) await delay(proxy.delayMs);
      visited.push(`https://${host}${request.url}`);
      return response.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>opened</title>');
    }
    await gate;
    if (request.method === 'OPTIONS') return response.writeHead(204, corsHeaders(request)).end();
    const path = new URL(request.url, `https://${host}`).pathname;
    const { abort, delivered, status, contentType, headers, body, stream } = await fake.respond({
      host,
      method: request.method,
      path,
      body: Buffer.concat(chunks).toString(),
    });
    if (abort) return request.socket.destroy();
    response.writeHead(status, {
      ...corsHeaders(request),
      ...(contentType ? { 'Content-Type': contentType } : {}),
      ...headers,
    });
    // A stream is written as the fake tells it, until either side ends it.
    if (stream) {
      response.flushHeaders();
      return stream({
        write: (text) => response.write(text),
        destroy: () => request.socket.destroy(),
        closed: once(response, 'close'),
      });
    }
    response.end(body);
    delivered?.();
  }

  // Room for the longest link that a window may open (Node's own limit is 16 KiB).
  const tls = createSecureServer(
    { ...throwAwayCertificate(), maxHeaderSize: 4 * 1024 * 1024 },
    (request, response) => {
      answer(request, response).catch(() => request.socket.destroy());
    },
  );
  // Plain-HTTP requests through the proxy (a browser's own probes): an empty answer.
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(204).end();
  });
  // Every tunnel, for the close: one whose TLS handshake never finished (a browser's spare
  // connection) is no HTTP connection of either server yet, so closeAllConnections() misses it,
  // and close() would wait for the TLS handshake timeout, two minutes, to end it.
  const tunnels = new Set();
  server.on('connect', (request, socket, head) => {
    tunnels.add(socket);
    socket.once('close', () => tunnels.delete(socket));
    socket.on('error', () => {});
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length) socket.unshift(head);
    tls.emit('connection', socket);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.port = server.address().port;
  proxy.close = () => {
    server.closeAllConnections();
    tls.closeAllConnections();
    for (const socket of tunnels) socket.destroy();
    return new Promise((resolve) => server.close(resolve));
  };
  return proxy;
}

/**
 * A front for the app at `target` on its own loopback port: `delayMs` slows every request,
 * `offline` drops every connection, `target` may change, as a deploy changes the site,
 * `onServed(path)` is told of each answer once it has been sent in full (`served` lists them), a
 * request waits for `beforeForward(path)` before it goes on to the target, and `typeOf(path)`, when it
 * answers, is the Content-Type of that answer, as a host with a wrong type for it would send;
 * `shapeOf(path)` may answer { hang: true } (the first bytes, then nothing) or { bytes, everyMs }
 * (a trickle; with `link: true`, every such answer takes its turn on one link of that pace, as
 * on a slow network); `dropHung()` drops the connections of the answers that hang, and
 * `shapedLength[path]` is the length of the last answer sent as its shape says.
 */
export async function startSlowOrigin(target) {
  const origin = {
    delayMs: 0,
    offline: false,
    target,
    served: [],
    hung: new Set(),
    shapedLength: {},
  };
  // When the shared link is free for the next chunk.
  let linkFreeAt = 0;
  // The hung answers' connections dropped, as a stalled server's end at last.
  origin.dropHung = () => {
    for (const response of origin.hung) response.destroy();
    origin.hung.clear();
  };
  const server = createServer(async (request, response) => {
    if (origin.offline) return request.socket.destroy();
    if (origin.delayMs) await delay(origin.delayMs);
    await origin.beforeForward?.(request.url);
    const upstream = new URL(origin.target);
    const headers = { ...request.headers, host: upstream.host };
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: request.url,
        method: request.method,
        headers,
      },
      (answer) => {
        const type = origin.typeOf?.(request.url);
        response.writeHead(
          answer.statusCode ?? 502,
          type ? { ...answer.headers, 'content-type': type } : answer.headers,
        );
        response.on('finish', () => {
          origin.served.push(request.url);
          origin.onServed?.(request.url);
        });
        const shape = origin.shapeOf?.(request.url);
        if (!shape) return answer.pipe(response);
        // Read whole, then sent as `shape` says: its first bytes and then nothing, or a trickle.
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', async () => {
          const body = Buffer.concat(chunks);
          origin.shapedLength[new URL(request.url, origin.url).pathname] = body.length;
          if (shape.hang) {
            origin.hung.add(response);
            return response.write(body.subarray(0, 64));
          }
          for (let at = 0; at < body.length && !response.destroyed; at += shape.bytes) {
            if (shape.link) {
              const slot = Math.max(Date.now(), linkFreeAt);
              linkFreeAt = slot + shape.everyMs;
              await delay(slot - Date.now());
              if (response.destroyed) break;
            }
            response.write(body.subarray(at, at + shape.bytes));
            if (!shape.link) await delay(shape.everyMs);
          }
          response.end();
        });
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin.url = `http://127.0.0.1:${server.address().port}/`;
  origin.close = () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  };
  return origin;
}
