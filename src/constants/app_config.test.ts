import { CATALOGUE } from '../../test-support/catalogue';
import { AppConfig } from './app_config';

const list = AppConfig.gameDataList;
const path = (url: string) => url.replace(/^https:\/\/images\.example\.com\//, '');

describe('AppConfig.gameDataList', () => {
  test('holds the 93 games from first to last, every picture an HTTPS WebP on the image host', () => {
    expect(list).toHaveLength(93);
    expect(list[0]).toEqual({
      name: 'Legend of perseus',
      url: 'https://images.example.com/pgslot/128.webp',
    });
    expect(list[92]).toEqual({
      name: 'Mermaid Riches',
      url: 'https://images.example.com/pg_slot/mermaid-riches.webp',
    });
    for (const entry of list)
      expect(entry.url).toMatch(/^https:\/\/images\.example\.com\/pg_?slot\/[^/]+\.webp$/);
  });

  test('holds every game in the catalogue order, each with its own picture', () => {
    expect(list.map((e) => [e.name, path(e.url)])).toEqual(CATALOGUE);
  });

  test('is the same read-only list on every read, with no name or address twice', () => {
    expect(AppConfig.gameDataList).toBe(list);
    expect(Object.isFrozen(list) && list.every(Object.isFrozen)).toBe(true);
    expect(new Set(list.map((e) => e.name)).size).toBe(93);
    expect(new Set(list.map((e) => e.url)).size).toBe(93);
  });

  test('keeps the folders and the file names that follow from each name', () => {
    const pgslot = list.flatMap((e, i) => (path(e.url).startsWith('pgslot/') ? [i] : []));
    expect(pgslot).toEqual([0, 1, 2, 3, 4, 5, 8, 13, 15, 18, 23, 26, 28, 30, 36, 38]);
    const numbered = list.filter((e) => /\/\d+\.webp$/.test(e.url)).map((e) => e.name);
    expect(numbered).toHaveLength(9);
    expect(numbered).toContain('Sun & Moon');
    for (const entry of list) {
      if (numbered.includes(entry.name)) continue;
      const file = path(entry.url).split('/')[1];
      expect(file).toBe(`${entry.name.toLowerCase().replace(/ /g, '-')}.webp`);
    }
  });
});
