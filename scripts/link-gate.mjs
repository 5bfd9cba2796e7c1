// The operator's gate: every line_url that a template would make live (its default value, each
// conditional value, in the parameters or in a group) is checked before it is published or
// rolled back to: first by the rules of what the app opens, then for what looks right but is not.
import { createRequire } from 'node:module';

import { codePoint, firstInvisible, shown, t } from './words.mjs';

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
        group !== undefined && t(`group ${JSON.stringify(group)}`, `กลุ่ม ${JSON.stringify(group)}`),
        condition !== undefined &&
          t(`condition ${JSON.stringify(condition)}`, `เงื่อนไข ${JSON.stringify(condition)}`),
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
  ios: ({ UNIVERSAL_LINK_SCHEMES }) =>
    t(
      `iOS (it opens universal links only: ${UNIVERSAL_LINK_SCHEMES.join(' and ')})`,
      `iOS (เปิดได้เฉพาะลิงก์ ${UNIVERSAL_LINK_SCHEMES.join(' และ ')})`,
    ),
  android: ({ ANDROID_QUERY_SCHEMES }) =>
    t(
      `Android (it sees apps for ${ANDROID_QUERY_SCHEMES.join(', ')} only)`,
      `Android (มองเห็นแอปของ ${ANDROID_QUERY_SCHEMES.join(', ')} เท่านั้น)`,
    ),
  web: () =>
    t(
      'the web (it never opens a scheme that runs script, reads local data or shows no page)',
      'เว็บ (ไม่เปิดลิงก์ที่รันสคริปต์ อ่านไฟล์ในเครื่อง หรือไม่มีหน้าให้แสดง)',
    ),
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
      return t(
        `${where} is empty: set it to the https link that every card opens.`,
        `${where} ว่างอยู่: ใส่ลิงก์ https ที่ทุกการ์ดเปิด`,
      );
    case 'too-long':
      return t(
        `${where} is ${fault.length} characters long, more than the ${WEB_MAX_LINK_LENGTH} that every browser opens: shorten it.`,
        `${where} ยาว ${fault.length} ตัวอักษร เกิน ${WEB_MAX_LINK_LENGTH} ที่ทุกเบราว์เซอร์เปิดได้: ทำให้สั้นลง`,
      );
    case 'edge-space':
      return t(
        `${where} ${s} has white space around it, which no platform opens: remove it.`,
        `${where} ${s} มีช่องว่างที่หัวหรือท้าย ซึ่งไม่มีแพลตฟอร์มใดเปิดได้: ลบช่องว่างออก`,
      );
    case 'unparsed':
      return t(
        `${where} ${s} does not parse as a URI (${fault.reason}), so no platform opens it.`,
        `${where} ${s} อ่านเป็นลิงก์ไม่ได้ จึงไม่มีแพลตฟอร์มใดเปิดได้: ตรวจการสะกดของลิงก์`,
      );
    case 'no-scheme':
      return t(
        `${where} ${s} has no scheme, so no platform opens it: write it whole, from https://.`,
        `${where} ${s} ไม่มี https:// นำหน้า จึงไม่มีแพลตฟอร์มใดเปิดได้: เขียนลิงก์ให้ครบ ตั้งแต่ https://`,
      );
    case 'scheme': {
      const platforms = fault.refusing.map((name) => PLATFORM_WORDS[name](rules())).join(', ');
      return t(
        `${where} ${s} is a ${fault.scheme}: link, which ${platforms} will not open: use https.`,
        `${where} ${s} เป็นลิงก์แบบ "${fault.scheme}:" ซึ่ง ${platforms} จะไม่เปิด: ใช้ https`,
      );
    }
  }
}

/** What looks right in an editor but opens something else, or nothing: one line, or undefined. */
function lookalikeProblem(where, link, { allowUnicodeHost, retry }) {
  const s = shown(link);
  const invisible = firstInvisible(link);
  if (invisible) {
    return t(
      `${where} ${s} holds an invisible character, ${codePoint(invisible.char)} at character ${invisible.at}, which the link would carry unseen: remove it.`,
      `${where} ${s} มีอักขระที่มองไม่เห็น ${codePoint(invisible.char)} ที่ตัวอักษรที่ ${invisible.at} ซึ่งจะติดไปกับลิงก์โดยไม่มีใครเห็น: ลบออก`,
    );
  }
  const { userinfo, host } = rules().parse(link);
  if (userinfo !== undefined) {
    return t(
      `${where} ${s} has "${userinfo}@" before its host, so it opens ${host}: remove everything up to the @.`,
      `${where} ${s} มี "${userinfo}@" อยู่หน้าชื่อโดเมน จึงจะเปิด ${host}: ลบทุกอย่างจนถึง @ ออก`,
    );
  }
  // fast-uri writes a host in punycode; the text's own authority shows whether it was ASCII.
  const written = /^[^:/?#]+:\/\/([^/?#]*)/.exec(link)?.[1] ?? '';
  if (!allowUnicodeHost && /[^\x00-\x7F]/.test(written)) {
    return t(
      `${where} ${s} has a host that is not plain ASCII, ${host} as the phone reads it, and it can imitate another: write it in ASCII, or run ${retry} --allow-unicode-host if it is meant.`,
      `${where} ${s} มีชื่อโดเมนที่ไม่ใช่ ASCII ล้วน ซึ่งโทรศัพท์อ่านเป็น ${host} และอาจเลียนแบบโดเมนอื่น: เขียนเป็น ASCII หรือสั่ง ${retry} --allow-unicode-host ถ้าตั้งใจ`,
    );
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
    return t(
      `The template has no ${KEY}, in its parameters or in a group: set the link first.`,
      `เทมเพลตไม่มี ${KEY} ทั้งในพารามิเตอร์และในกลุ่ม: ใส่ลิงก์ก่อน`,
    );
  }
  if (new Set(values.map((entry) => entry.group)).size > 1) {
    return t(
      `${KEY} is in more than one place (the parameters and groups): keep one.`,
      `${KEY} อยู่มากกว่าหนึ่งที่ (ในพารามิเตอร์และในกลุ่ม): เก็บไว้ที่เดียว`,
    );
  }
  for (const { where, value } of values) {
    if (value?.useInAppDefault === true) {
      return t(
        `${where} uses the app's default, and the app has none: give it a link.`,
        `${where} ใช้ค่าเริ่มต้นของแอป ซึ่งแอปไม่มี: ใส่ลิงก์`,
      );
    }
    if (typeof value?.value !== 'string') {
      return t(
        `${where} has no link text ("value") to check: set it.`,
        `${where} ไม่มีข้อความลิงก์ ("value") ให้ตรวจ: ใส่ลิงก์`,
      );
    }
    const problem =
      appProblem(where, value.value) ??
      lookalikeProblem(where, value.value, { allowUnicodeHost, retry });
    if (problem) return problem;
  }
  return undefined;
}
