// A stand-in for Remote Config's REST API (v1) on loopback, for the operator's commands, as strict
// as the service's reference describes it: the template with its ETag, a publish that must match
// it (If-Match) and is refused when the real one would be (a key in two places, a value for a
// condition that the template lacks, a value that its type does not take), the version list in
// pages, and the rollback. `projects` maps a project id to the templates of its versions, oldest
// first ([]: a project with no template yet); `requests` records what came in; `fault()` makes
// the next matching request fail as the network or the service can.
import { createServer } from 'node:http';

const etagOf = (project, number) => `etag-${project}-${number}`;
const VALUE_TYPES = ['STRING', 'BOOLEAN', 'NUMBER', 'JSON'];
const STATUS_NAMES = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  412: 'FAILED_PRECONDITION',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

/** Why the real API would refuse `template`, or undefined. */
function refusal(template) {
  if (!template || typeof template !== 'object') return 'The template is not a JSON object.';
  if ([...(template.version?.description ?? '')].length > 1024) {
    return 'The version description is longer than 1024 characters.';
  }
  const { conditions = [], parameters = {}, parameterGroups = {} } = template;
  if (!Array.isArray(conditions)) return 'conditions must be a list.';
  const names = new Set();
  for (const condition of conditions) {
    if (!condition?.name || typeof condition.expression !== 'string') {
      return 'Every condition needs a name and an expression.';
    }
    if (names.has(condition.name)) return `Condition name ${condition.name} is used twice.`;
    names.add(condition.name);
  }
  const places = [['parameters', parameters]];
  for (const [group, { parameters: inGroup = {} } = {}] of Object.entries(parameterGroups)) {
    places.push([`group ${group}`, inGroup]);
  }
  const seen = new Map();
  for (const [place, entries] of places) {
    for (const [key, parameter] of Object.entries(entries)) {
      if (seen.has(key)) {
        return `[VALIDATION_ERROR]: Parameter key ${key} is used in ${seen.get(key)} and ${place}.`;
      }
      seen.set(key, place);
      const type = parameter.valueType ?? 'STRING';
      if (!VALUE_TYPES.includes(type)) return `Parameter ${key} has unknown value type ${type}.`;
      const values = [
        ['default', parameter.defaultValue],
        ...Object.entries(parameter.conditionalValues ?? {}),
      ];
      for (const [condition, value] of values) {
        if (condition !== 'default' && !names.has(condition)) {
          return `[VALIDATION_ERROR]: Parameter ${key} has a value for condition ${condition}, which the template does not define.`;
        }
        if (value === undefined || value.useInAppDefault === true) continue;
        if (typeof value.value !== 'string') return `Parameter ${key} has a value without text.`;
        const fits = {
          STRING: () => true,
          BOOLEAN: () => /^(true|false)$/.test(value.value),
          NUMBER: () => value.value.trim() !== '' && !Number.isNaN(Number(value.value)),
          JSON: () => JSON.parse(value.value) !== undefined,
        }[type];
        let ok;
        try {
          ok = fits();
        } catch {
          ok = false;
        }
        if (!ok) return `Parameter ${key} has a value that is not of type ${type}.`;
      }
    }
  }
  return undefined;
}

export async function startRemoteConfigApi(projects) {
  const state = new Map();
  for (const [project, templates] of Object.entries(projects)) {
    state.set(project, []);
    for (const template of templates) publish(project, template, 'INCREMENTAL_UPDATE');
  }
  const requests = [];
  const faults = [];
  const hung = new Set();

  // How a stale ETag is answered: 412, as the reference has it, or 409.
  let staleStatus = 412;

  function publish(
    project,
    template,
    updateType,
    rollbackSource,
    { user = 'operator@example.com', origin = 'REST_API' } = {},
  ) {
    const versions = state.get(project);
    const version = {
      // The publisher's own words, if it sent any (a rollback's version has none of its own).
      ...(updateType !== 'ROLLBACK' &&
        template.version?.description && {
          description: template.version.description,
        }),
      versionNumber: String(versions.length + 1),
      updateTime: new Date(Date.UTC(2026, 11, 1 + versions.length)).toISOString(),
      updateUser: { email: user },
      updateOrigin: origin,
      updateType,
      ...(rollbackSource && { rollbackSource }),
    };
    const { conditions, parameters, parameterGroups } = template;
    versions.push({ version, template: { conditions, parameters, parameterGroups } });
    return versions.at(-1);
  }

  const server = createServer(async (request, response) => {
    let text = '';
    for await (const chunk of request) text += chunk;
    const url = new URL(request.url, 'http://x');
    const match = /^\/v1\/projects\/([^/:]+)\/remoteConfig(:listVersions|:rollback)?$/.exec(
      url.pathname,
    );
    const verb = match?.[2] ?? '';
    requests.push({
      method: request.method,
      path: url.pathname,
      ifMatch: request.headers['if-match'],
      ...(text && { body: JSON.parse(text) }),
    });
    let fault = faults.find(
      (f) => f.method === request.method && (f.verb ?? '') === verb && f.times > 0,
    );
    if (fault?.skip) {
      fault.skip--;
      fault = undefined;
    } else if (fault) fault.times--;
    fault?.before?.();
    const cut = () => request.socket.destroy();
    if (fault?.reset) return cut();
    if (fault?.halfAnswer) {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4000' });
      return response.write('{"parameters": {', () => cut());
    }
    if (fault?.notJson) {
      return response
        .writeHead(502, { 'Content-Type': 'text/html' })
        .end('<html><body>Bad gateway</body></html>');
    }
    if (fault?.hang) return hung.add(request.socket);
    // Applied after the client stopped waiting: its answer goes nowhere.
    if (fault?.late) await new Promise((resolve) => setTimeout(resolve, fault.late));
    const send = (status, body, headers = {}) =>
      response
        .writeHead(status, { 'Content-Type': 'application/json', ...headers })
        .end(JSON.stringify(body));
    const error = (code, message, headers) =>
      send(code, { error: { code, message, status: STATUS_NAMES[code] } }, headers);
    if (fault?.status) {
      return error(
        fault.status,
        fault.message ?? `Stand-in ${fault.status}.`,
        fault.retryAfter !== undefined ? { 'Retry-After': String(fault.retryAfter) } : {},
      );
    }
    if (!/^Bearer \S+/.test(request.headers.authorization ?? '')) {
      return error(401, 'Request is missing required authentication credential.');
    }
    const versions = match && state.get(match[1]);
    if (!versions) return error(404, 'Requested entity was not found.');
    const project = match[1];
    const answer = ({ version, template }) => {
      // A reply that is lost, or a failure answered, after the change was made.
      if (fault?.applyThenReset) return cut();
      if (fault?.applyThenStatus) {
        return error(
          fault.applyThenStatus,
          `Stand-in ${fault.applyThenStatus}.`,
          fault.retryAfter !== undefined ? { 'Retry-After': String(fault.retryAfter) } : {},
        );
      }
      send(
        200,
        { ...template, version },
        fault?.noEtag ? {} : { ETag: etagOf(project, version.versionNumber) },
      );
    };

    if (request.method === 'GET' && !verb) {
      const wanted = url.searchParams.get('versionNumber');
      const found = wanted
        ? versions.find((v) => v.version.versionNumber === wanted)
        : versions.at(-1);
      if (!found) return error(404, wanted ? `Version ${wanted} not found.` : 'No template.');
      return answer(found);
    }
    if (request.method === 'PUT' && !verb) {
      const ifMatch = request.headers['if-match'];
      if (!ifMatch) return error(400, 'The If-Match header is required.');
      const live = versions.at(-1);
      if (ifMatch !== '*' && (!live || ifMatch !== etagOf(project, live.version.versionNumber))) {
        return error(staleStatus, 'The ETag does not match the live template.');
      }
      const template = JSON.parse(text);
      const why = refusal(template);
      if (why) return error(400, why);
      return answer(publish(project, template, 'INCREMENTAL_UPDATE'));
    }
    if (request.method === 'GET' && verb === ':listVersions') {
      // Newest first, in pages (the service gives at most 300 a page).
      const size = Math.min(Number(url.searchParams.get('pageSize') || 300), 300);
      const start = Number(url.searchParams.get('pageToken') || 0);
      const all = versions.map((v) => v.version).reverse();
      const page = all.slice(start, start + size);
      return send(200, {
        ...(page.length && { versions: page }),
        ...(start + size < all.length && { nextPageToken: String(start + size) }),
      });
    }
    if (request.method === 'POST' && verb === ':rollback') {
      const { versionNumber } = JSON.parse(text);
      const found = versions.find((v) => v.version.versionNumber === String(versionNumber));
      if (!found) return error(404, `Version ${versionNumber} not found.`);
      return answer(publish(project, found.template, 'ROLLBACK', String(versionNumber)));
    }
    return error(400, 'Unknown request.');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    requests,
    /** Every version of `project`, oldest first: `{ version, template }`. */
    history: (project) => state.get(project),
    /** The live template of `project`, with its version. */
    live: (project) => {
      const last = state.get(project).at(-1);
      return last && { ...last.template, version: last.version };
    },
    /** A change made elsewhere (a colleague, in the console): a new live version. */
    publish: (project, template, { user = 'colleague@example.com' } = {}) =>
      publish(project, template, 'INCREMENTAL_UPDATE', undefined, { user, origin: 'CONSOLE' }),
    /** A stale ETag is answered `status` from now on (412 or 409). */
    answerStaleWith: (status) => {
      staleStatus = status;
    },
    /**
     * The next `times` (1) requests of `method` and `verb` ('', ':listVersions', ':rollback')
     * fail: with `status` (and `retryAfter`), `reset` (the connection cut unanswered), `hang`
     * (never answered), `halfAnswer` (cut halfway through an answer), `notJson` (a proxy's HTML
     * page), `noEtag` (answered without one), `applyThenReset` (done, then the connection cut
     * before the answer), `applyThenStatus` (done, then answered that status, with
     * `retryAfter`) or `late` (done that many ms after it came in, whether anyone still waits).
     * `skip` lets that many through first; `before()` runs as the request comes in (a
     * colleague's publish, say).
     */
    fault: (fault) => faults.push({ times: 1, ...fault }),
    /** Forgets the faults not met yet and the stale status, and ends the connections left hanging. */
    clearFaults: () => {
      faults.length = 0;
      staleStatus = 412;
      for (const socket of hung) socket.destroy();
      hung.clear();
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
