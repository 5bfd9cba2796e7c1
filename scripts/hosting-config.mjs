// What Hosting serves with a build: firebase.json's `hosting`, with the page's own security
// policy also sent as a header on every path. The policy names what only the build knows (the
// image host, the hashes of the page's inline script and styles), so it is read from the built
// page; as a header, scanners see it and it binds before the page is parsed. The deploy and the
// emulator both use this, so what the tests serve is what goes live.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './project.mjs';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/;

/** firebase.json's `hosting` for the build in `publicDir`, with the page's policy as a header. */
export function hostingConfig(publicDir) {
  const { hosting } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  const pagePolicy = META.exec(readFileSync(join(publicDir, 'index.html'), 'utf8'))?.[1];
  if (!pagePolicy) {
    throw new Error(
      `${publicDir}/index.html carries no security policy: build it with npm run export:web`,
    );
  }
  const headers = hosting.headers.map((rule) => ({
    ...rule,
    // The page's directives, and firebase.json's (frame-ancestors, which a <meta> cannot say).
    headers: rule.headers.map((header) =>
      header.key === 'Content-Security-Policy'
        ? { ...header, value: `${pagePolicy}; ${header.value}` }
        : header,
    ),
  }));
  const served = { ...hosting, headers };
  // The build is already made.
  delete served.predeploy;
  return served;
}
