import Constants from 'expo-constants';

import values from './app_values.json';
// [name, path on the image server], in catalogue order; the local stand-in reads it too.
import games from './games.json';

/** A game of the catalogue: its picture's full HTTPS address and its display name. */
export interface GameEntry {
  readonly url: string;
  readonly name: string;
}

// Set at build time (app.config.ts, from TOVAREL_IMAGE_HOST). Jest's config carries no extra,
// so the placeholder, a documentation domain, is also the fallback here.
const imageHost: string = Constants.expoConfig?.extra?.imageHost ?? values.placeholderImageHost;

export class AppConfig {
  private constructor() {}

  /** The 93 games, in order; the same frozen list on every read. */
  static readonly gameDataList: readonly GameEntry[] = Object.freeze(
    games.map(([name, path]) => Object.freeze({ url: `https://${imageHost}/${path}`, name })),
  );
}
