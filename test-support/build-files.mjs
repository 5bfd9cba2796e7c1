// A web export's files that carry a hash in their names, as paths on the site: the main script,
// the link opener, the worker's copy of the page and the 1× logo.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function buildFiles(dist) {
  const find = (folder, pattern) =>
    readdirSync(join(dist, folder)).find((name) => pattern.test(name));
  return {
    main: readFileSync(join(dist, 'index.html'), 'utf8').match(
      /<script src="([^"]*\/index-[^"]+)"/,
    )[1],
    opener: `/_expo/static/js/web/${find('_expo/static/js/web', /^parse_and_open_link-/)}`,
    pageCopy: `/${find('', /^page-[0-9a-f]+\.html$/)}`,
    logo: `/assets/assets/images/${find('assets/assets/images', /^logo\.[0-9a-f]+\.png$/)}`,
  };
}
