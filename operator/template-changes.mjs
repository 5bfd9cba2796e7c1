// What a publish or a rollback would change, for the summary before the question: every value of
// line_url that changes (the default, each condition's, in the parameters or a group), and the
// other parameters and conditions that change, by name.
import { linkValues } from './link-gate.mjs';
import { shown } from '../scripts/words.mjs';
import { t } from './words.mjs';

// Key order aside, two values are the same when they publish the same.
const canonical = (value) =>
  JSON.stringify(value, (_, part) =>
    part && typeof part === 'object' && !Array.isArray(part)
      ? Object.fromEntries(
          Object.keys(part)
            .sort()
            .map((key) => [key, part[key]]),
        )
      : part,
  );

/** A line_url value as the summary shows it. */
function valueText(value) {
  if (value === undefined) return t('none');
  if (value.useInAppDefault === true) return t('changeAppDefault');
  return typeof value.value === 'string' ? shown(value.value) : t('changeNoLink');
}

/** Every parameter of `template` but line_url, by name, with the group that holds it. */
function otherParameters(template) {
  const all = new Map();
  const add = (parameters, group) => {
    for (const [name, parameter] of Object.entries(parameters ?? {})) {
      if (name !== 'line_url') all.set(name, canonical({ group, parameter }));
    }
  };
  add(template?.parameters);
  for (const [group, { parameters } = {}] of Object.entries(template?.parameterGroups ?? {})) {
    add(parameters, group);
  }
  return all;
}

/** The names whose entries differ between two maps, in order. */
function changedNames(before, after) {
  return [...new Set([...before.keys(), ...after.keys()])]
    .filter((name) => before.get(name) !== after.get(name))
    .sort();
}

/**
 * What making `after` live would change from `before` (undefined: no template yet):
 * `{ links: [{ where, from, to }], parameters: [names], conditions: [names] }`.
 */
export function changesBetween(before, after) {
  const places = (template) =>
    new Map(linkValues(template).map(({ where, value }) => [where, value]));
  const old = places(before);
  const now = places(after);
  const links = [...new Set([...old.keys(), ...now.keys()])]
    .filter((where) => canonical(old.get(where)) !== canonical(now.get(where)))
    .map((where) => ({
      // The default said as one, beside the conditions' values.
      where: where === 'line_url' ? t('changeDefaultPlace') : where,
      from: valueText(old.get(where)),
      to: valueText(now.get(where)),
    }));
  const conditions = (template) =>
    new Map(
      (template?.conditions ?? []).map((condition) => [condition.name, canonical(condition)]),
    );
  return {
    links,
    parameters: changedNames(otherParameters(before), otherParameters(after)),
    conditions: changedNames(conditions(before), conditions(after)),
  };
}

/** The summary's lines for `changes`: one for each link that changes, then the names. */
export function changeLines({ links, parameters, conditions }) {
  if (!links.length && !parameters.length && !conditions.length) {
    return [`  ${t('noChange')}`];
  }
  return [
    ...links.map(({ where, from, to }) => `  ${where}: ${from} → ${to}`),
    ...(parameters.length ? [`  ${t('otherParameters')} ${parameters.join(', ')}`] : []),
    ...(conditions.length ? [`  ${t('otherConditions')} ${conditions.join(', ')}`] : []),
  ];
}
