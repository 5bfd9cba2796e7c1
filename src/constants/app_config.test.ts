import { AppConfig } from './app_config';

const list = AppConfig.gameDataList;
// The catalogue's order, as the cards show it.
const ORDER = [
  'Legend of perseus',
  'Speed Winner',
  'Lucky Piggy',
  'Win Win Fish Prawn Crab',
  'Battleground Royale',
  "The Queen's Banquet",
  'Treasures Aztec',
  'Lucky Neko',
  'Mahjong Ways2',
  'Cai Shen Wins',
  'Fortune OX',
  'Mahjong Ways',
  'Ways Of Qilin',
  'Fortune Tiger',
  'Ganesha Fortune',
  'Cocktail Nite',
  'Wild Bandito',
  'Jurassic KDM',
  'Butterfly Blossom',
  'Thai River',
  'Egypts Book Mystery',
  'Fortune Mouse',
  'Queen Bounty',
  'Oriental Pros',
  'Sun & Moon',
  'Dragon Hatch',
  'Garuda Gems',
  'Dreams Of Macau',
  'Spirit Wonder',
  'Leprechaun Riches',
  'Captains Bounty',
  'Double Fortune',
  'SCT Cleopatra',
  'Sprmkt Spree',
  'Majestic TS',
  'The Great Icescape',
  'Gamecock',
  'Crypt Fortune',
  'Mask Carnival',
  'Groundhog',
  'Buffalo Win',
  'LGD Monkey Kg',
  'Farm Invaders',
  'Emoji Riches',
  'Phoenix Rises',
  'Ninja VS Samurai',
  'Flirting Scholar',
  'Three Monkeys',
  'Emperors Favour',
  'Symbols Of Egypt',
  'Piggy Gold',
  'Gem Saviour Sword',
  'Baccarat Deluxe',
  'Santas Gift Rush',
  'Hip Hop Panda',
  'Prosperity Lion',
  'Legend Of Hou Yi',
  'Mr Hallow Win',
  'Dragon Legend',
  'Hotpot',
  'Hood Wolf',
  'Gem Saviour',
  'Wizdom Wonders',
  'Plushie Frenzy',
  'Medusa',
  'Medusa2',
  'Win Win Won',
  'Reel Love',
  'Bikini Paradise',
  'Fortune Tree',
  'Fortune Gods',
  'Dragon Tiger Luck',
  'Jungle Delight',
  'Genies Wishes',
  'Circus Delight',
  'Vampires Charm',
  'Jewels Prosper',
  'Muay Thai Champion',
  'Jack Frosts',
  'Galactic Gems',
  'Bali Vacation',
  'Rise Of Apollo',
  'Sushi Oishi',
  'Shaolin Soccer',
  'GDN Ice Fire',
  'Opera Dynasty',
  'Crypto Gold',
  'Ganesha Gold',
  'Candy Burst',
  'Candy Bonanza',
  'Wild Fireworks',
  'Heist Stakes',
  'Mermaid Riches',
];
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

  test('holds every game in the catalogue order', () => {
    expect(list.map((e) => e.name)).toEqual(ORDER);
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
