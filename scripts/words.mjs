// The operator's commands speak Thai at a Thai terminal, English otherwise; the developers'
// commands speak English. The locale is read as POSIX programs read it for their messages:
// LC_ALL, then LC_MESSAGES, then LANG. Each room keeps its words in a dictionary per language.
import englishWords from './messages/en.mjs';
import thaiWords from './messages/th.mjs';

/** Whether `env` makes a Thai terminal: its messages' locale (th, th_TH, th_TH.UTF-8, …) is Thai. */
export function thaiLocale(env) {
  const locale = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  return /^th(?:[_.@]|$)/i.test(locale);
}

let thai = false;

/** From now on, messages are in the terminal's language (Thai at a Thai terminal). */
export function speakTerminalLanguage() {
  thai = thaiLocale(process.env);
}

/** The locale that dates and numbers are written in: Thai at a Thai terminal. */
export const terminalLocale = () => (thai ? 'th-TH' : 'en-GB');

/**
 * A room's words: `say(id, values)`, the message `id` of the dictionary of the language spoken,
 * given the values that it names. Both dictionaries hold the same ids (a test sees to it).
 */
export const dictionaries = (english, thaiWords) => (id, values) => {
  const message = (thai ? thaiWords : english)[id];
  if (!message) throw new Error(`No message ${JSON.stringify(id)} in the dictionaries`);
  return message(values ?? {});
};

/** The words that these shared modules say themselves. */
export const t = dictionaries(englishWords, thaiWords);

// Characters that a terminal shows as nothing, or as a space that hides where it is: controls,
// format characters (bidi ones among them) and every separator but the plain space.
const INVISIBLE = /(?! )[\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}]/gu;
const SHORTENED_PAST = 100;

/** U+XXXX for one character. */
export const codePoint = (char) =>
  `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * `link` as a message shows it: in quotes, each invisible character written as \u{XXXX}, and
 * past 100 characters its start and end only, with its length.
 */
export function shown(link) {
  const quoted = (text) =>
    `"${text.replace(/["\\]/g, '\\$&').replace(INVISIBLE, (c) => `\\u{${codePoint(c).slice(2)}}`)}"`;
  // By code point, so that no pair of a character's halves is split.
  const chars = [...link];
  if (chars.length <= SHORTENED_PAST) return quoted(link);
  const cut = `${chars.slice(0, 60).join('')}…${chars.slice(-20).join('')}`;
  return `${quoted(cut)} ${t('characterCount', { length: chars.length })}`;
}

/** The first invisible character in `text` and its place (1-based), or undefined. */
export function firstInvisible(text) {
  INVISIBLE.lastIndex = 0;
  const match = INVISIBLE.exec(text);
  return match && { char: match[0], at: [...text.slice(0, match.index)].length + 1 };
}
