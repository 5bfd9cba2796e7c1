// The operator's words, in the terminal's language: one dictionary per language, by id.
import { dictionaries } from '../scripts/words.mjs';
import english from './messages/en.mjs';
import thai from './messages/th.mjs';

export const t = dictionaries(english, thai);
