// A stand-in for Remote Config's REST API (v1) on loopback, for the operator's commands: the
// template with its ETag, a publish that must match it (If-Match), the version list and the
// rollback, answered as the service documents them. `projects` maps a project id to the
// templates of its versions, oldest first; `requests` records what came in.
import { createServer } from 'node:http';

const etagOf = (project, number) => `etag-${project}-${number}`;

export async function startRemoteConfigApi(projects) {
  const state = new Map();
  for (const [project, templates] of Object.entries(projects)) {
    state.set(project, []);
    for (const template of templates) publish(project, template, 'INCREMENTAL_UPDATE');
  }
  const requests = [];

  function publish(project, template, updateType, rollbackSource) {
    const versions = state.get(project);
    const version = {
      versionNumber: String(versions.length + 1),
      updateTime: new Date(Date.UTC(2026, 11, 1 + versions.length)).toISOString(),
      updateUser: { email: 'operator@example.com' },
      updateOrigin: 'REST_API',
      updateType,
      ...(rollbackSource && { rollbackSource }),
    };
    versions.push({ version, template });
    return versions.at(-1);
  }

  const server = createServer(async (request, response) => {
    let text = '';
    for await (const chunk of request) text += chunk;
    const url = new URL(request.url, 'http://x');
    requests.push({
      method: request.method,
      path: url.pathname,
      ifMatch: request.headers['if-match'],
    });
    const send = (status, body, headers = {}) =>
      response
        .writeHead(status, { 'Content-Type': 'application/json', ...headers })
        .end(JSON.stringify(body));
    const error = (code, status, message) => send(code, { error: { code, status, message } });
    if (!/^Bearer \S+/.test(request.headers.authorization ?? '')) {
      return error(
        401,
        'UNAUTHENTICATED',
        'Request is missing required authentication credential.',
      );
    }
    const match = /^\/v1\/projects\/([^/:]+)\/remoteConfig(:listVersions|:rollback)?$/.exec(
      url.pathname,
    );
    const versions = match && state.get(match[1]);
    if (!versions) return error(404, 'NOT_FOUND', 'Requested entity was not found.');
    const [, project, verb] = match;
    const answer = ({ version, template }) =>
      send(200, { ...template, version }, { ETag: etagOf(project, version.versionNumber) });

    if (request.method === 'GET' && !verb) {
      const wanted = url.searchParams.get('versionNumber');
      const found = wanted
        ? versions.find((v) => v.version.versionNumber === wanted)
        : versions.at(-1);
      if (!found) return error(404, 'NOT_FOUND', `Version ${wanted} not found.`);
      return answer(found);
    }
    if (request.method === 'PUT' && !verb) {
      const ifMatch = request.headers['if-match'];
      const live = versions.at(-1);
      if (ifMatch !== '*' && (!live || ifMatch !== etagOf(project, live.version.versionNumber))) {
        return error(412, 'FAILED_PRECONDITION', 'The ETag does not match the live template.');
      }
      const { conditions, parameters, parameterGroups } = JSON.parse(text);
      return answer(
        publish(project, { conditions, parameters, parameterGroups }, 'INCREMENTAL_UPDATE'),
      );
    }
    if (request.method === 'GET' && verb === ':listVersions') {
      const size = Number(url.searchParams.get('pageSize') ?? 100);
      return send(200, {
        versions: versions
          .map((v) => v.version)
          .reverse()
          .slice(0, size),
      });
    }
    if (request.method === 'POST' && verb === ':rollback') {
      const { versionNumber } = JSON.parse(text);
      const found = versions.find((v) => v.version.versionNumber === String(versionNumber));
      if (!found) return error(404, 'NOT_FOUND', `Version ${versionNumber} not found.`);
      return answer(publish(project, found.template, 'ROLLBACK', String(versionNumber)));
    }
    return error(400, 'INVALID_ARGUMENT', 'Unknown request.');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    requests,
    /** The live template of `project`, with its version. */
    live: (project) => {
      const last = state.get(project).at(-1);
      return last && { ...last.template, version: last.version };
    },
    /** A change made elsewhere (the console): a new live version. */
    publish: (project, template) => publish(project, template, 'INCREMENTAL_UPDATE'),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
