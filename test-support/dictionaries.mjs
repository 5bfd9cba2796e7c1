// What every room's pair of dictionaries must hold: the same ids, each message taking the same
// values in both languages, and Thai words in every Thai message.
import assert from 'node:assert/strict';

/** The values that `message` reads, by name: each stands in as a text that is also a list. */
function valuesRead(message) {
  const read = new Set();
  const stand = Object.assign(['x'], { toString: () => 'x' });
  const text = message(
    new Proxy(
      {},
      {
        get: (_, name) => {
          read.add(name);
          return stand;
        },
      },
    ),
  );
  return { read: [...read].sort(), text };
}

export function checkDictionaries(english, thai) {
  assert.deepEqual(Object.keys(thai).sort(), Object.keys(english).sort(), 'the same ids');
  for (const id of Object.keys(english)) {
    const en = valuesRead(english[id]);
    const th = valuesRead(thai[id]);
    assert.deepEqual(th.read, en.read, `${id}: the same values in both languages`);
    assert.equal(typeof th.text, 'string', id);
    // Labels and formats that are the same in both (a locale, "line_url (…)") need no Thai.
    if (th.text !== en.text) assert.match(th.text, /[\u0E00-\u0E7F]/, `${id}: Thai words`);
  }
}
