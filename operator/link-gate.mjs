// The operator's gate: every line_url that a template would make live (its default value, each
// conditional value, in the parameters or in a group) is checked before it is published or
// rolled back to: first by the rules of what the app opens, then for what looks right but is not.
import { createRequire } from 'node:module';

import { codePoint, firstInvisible, shown } from '../scripts/words.mjs';
import { t } from './words.mjs';

const require = createRequire(import.meta.url);
/**
 * The app's link rules, and the URI parser that they use: npm packages, which the commands
 * install before they check a link.
 */
let loaded;
function rules() {
  loaded ??= { ...require('../src/utils/link_rules.js'), parse: require('fast-uri').parse };
  return loaded;
}

const KEY = 'line_url';

/**
 * Every line_url value of `template`: `{ where, value, group }`, where `value` is the value
 * object ({ value } or { useInAppDefault }) and `where` names it in messages. Empty when it has
 * none.
 */
export function linkValues(template) {
  const places = [];
  if (template?.parameters?.[KEY]) places.push({ parameter: template.parameters[KEY] });
  for (const [group, { parameters } = {}] of Object.entries(template?.parameterGroups ?? {})) {
    if (parameters?.[KEY]) places.push({ group, parameter: parameters[KEY] });
  }
  return places.flatMap(({ group, parameter }) => {
    const where = (condition) => {
      const parts = [
        group !== undefined && t('inGroup', { groupJson: JSON.stringify(group) }),
        condition !== undefined && t('forCondition', { conditionJson: JSON.stringify(condition) }),
      ].filter(Boolean);
      return parts.length ? `${KEY} (${parts.join(', ')})` : KEY;
    };
    return [
      { where: where(), value: parameter.defaultValue, group },
      ...Object.entries(parameter.conditionalValues ?? {}).map(([condition, value]) => ({
        where: where(condition),
        value,
        group,
      })),
    ];
  });
}

/** The link that `template` publishes by default, or undefined. */
export const defaultLink = (template) => {
  const value = linkValues(template)[0]?.value?.value;
  return typeof value === 'string' ? value : undefined;
};

const PLATFORM_WORDS = {
  ios: ({ UNIVERSAL_LINK_SCHEMES }) => t('iosOpens', { schemes: UNIVERSAL_LINK_SCHEMES }),
  android: ({ ANDROID_QUERY_SCHEMES }) => t('androidOpens', { schemes: ANDROID_QUERY_SCHEMES }),
  web: () => t('webOpens'),
};

/** Why the app, on some platform, would open nothing for `link`, in one line; or undefined. */
function appProblem(where, link) {
  const { linkFault, WEB_MAX_LINK_LENGTH } = rules();
  const fault = linkFault(link);
  const s = shown(link);
  switch (fault?.kind) {
    case undefined:
      return undefined;
    case 'empty':
      return t('linkEmpty', { where });
    case 'too-long':
      return t('linkTooLong', { where, length: fault.length, WEB_MAX_LINK_LENGTH });
    case 'edge-space':
      return t('linkWhiteSpace', { where, s });
    case 'unparsed':
      return t('linkNotUri', { where, s, reason: fault.reason });
    case 'no-scheme':
      return t('linkNoScheme', { where, s });
    case 'scheme': {
      const platforms = fault.refusing.map((name) => PLATFORM_WORDS[name](rules())).join(', ');
      return t('linkScheme', { where, s, scheme: fault.scheme, platforms });
    }
  }
}

/** What looks right in an editor but opens something else, or nothing: one line, or undefined. */
function lookalikeProblem(where, link, { allowUnicodeHost, retry }) {
  const s = shown(link);
  const invisible = firstInvisible(link);
  if (invisible) {
    return t('linkInvisible', {
      where,
      s,
      codePointChar: codePoint(invisible.char),
      at: invisible.at,
    });
  }
  const { userinfo, host } = rules().parse(link);
  if (userinfo !== undefined) {
    return t('linkUserinfo', { where, s, userinfo, host });
  }
  // fast-uri writes a host in punycode; the text's own authority shows whether it was ASCII.
  const written = /^[^:/?#]+:\/\/([^/?#]*)/.exec(link)?.[1] ?? '';
  if (!allowUnicodeHost && /[^\x00-\x7F]/.test(written)) {
    return t('linkUnicodeHost', { where, s, host, retry });
  }
  return undefined;
}

/**
 * The first reason that `template` would publish a line_url that does not open as meant, in one
 * line naming its group and condition; undefined when every one passes. `allowUnicodeHost` lets a
 * host that is not plain ASCII through; `retry` is the command as typed to go on with it
 * (npm run deploy:config --), which the advice names.
 */
export function templateLinkProblem(template, { allowUnicodeHost = false, retry } = {}) {
  const values = linkValues(template);
  if (!values.length) {
    return t('noLinkParameter', { KEY });
  }
  if (new Set(values.map((entry) => entry.group)).size > 1) {
    return t('linkInTwoPlaces', { KEY });
  }
  for (const { where, value } of values) {
    if (value?.useInAppDefault === true) {
      return t('linkAppDefault', { where });
    }
    if (typeof value?.value !== 'string') {
      return t('linkNoText', { where });
    }
    const problem =
      appProblem(where, value.value) ??
      lookalikeProblem(where, value.value, { allowUnicodeHost, retry });
    if (problem) return problem;
  }
  return undefined;
}
