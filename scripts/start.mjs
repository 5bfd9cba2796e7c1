// `npm start`: the web app in development, with local stand-ins for Remote Config and the pictures.
import { spawn } from 'node:child_process';

import { startLocalServices } from './local-services.mjs';
import { ensureNodeModules, root } from './tools.mjs';

ensureNodeModules();

const servicesPort = Number(process.env.LOCAL_SERVICES_PORT ?? 8790);
const webPort = process.env.WEB_PORT ?? '8081';
const services = await startLocalServices(servicesPort);
const servicesUrl = `http://127.0.0.1:${servicesPort}`;
console.log(`Local Remote Config and pictures: ${servicesUrl} (edit remoteconfig.template.json and reload)`);

const expo = spawn('npx', ['expo', 'start', '--web', '--port', webPort, '--clear', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_LOCAL_SERVICES_URL: servicesUrl, BROWSER: 'none' },
});
const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  services.close();
  process.exit(code ?? 0);
});
