// `npm start`: the web app in development, with local stand-ins for Remote Config and the pictures.
import { spawn } from 'node:child_process';

import { ownDevServer } from './dev-server.mjs';
import { startLocalServices } from './local-services.mjs';
import { ensureNodeModules } from './install.mjs';
import { failPort, listenError, portFromEnv, portListeners } from './ports.mjs';
import { expoCli, fail, root, takeOwnTempDir } from './project.mjs';

const servicesPort = portFromEnv('LOCAL_SERVICES_PORT', process.env.LOCAL_SERVICES_PORT, 8790);
// Expo's own --port (or -p) is WEB_PORT by another name, checked the same way.
const expoArgs = process.argv.slice(2);
const portAt = expoArgs.findIndex((arg) => /^(-p|--port)(=|$)/.test(arg));
let webPortName = 'WEB_PORT';
let webPortText = process.env.WEB_PORT;
if (portAt >= 0) {
  const [flag, inline] = expoArgs[portAt].split('=');
  webPortName = flag;
  webPortText = inline ?? expoArgs[portAt + 1] ?? '';
  if (!webPortText) fail(`${flag} needs a port number after it.`);
  expoArgs.splice(portAt, inline === undefined ? 2 : 1);
}
const webPort = portFromEnv(webPortName, webPortText, 8081);
if (webPort === servicesPort) {
  fail(
    `${webPortName} and LOCAL_SERVICES_PORT are both ${webPort}: give them two different ports.`,
  );
}
// Metro serves the app's source and its dev endpoints: only to this computer, unless asked.
const lan = process.env.TOVAREL_LAN;
if (lan !== undefined && lan !== '' && lan !== '1') {
  fail(
    `TOVAREL_LAN=${JSON.stringify(lan)}: set it to 1 to serve Metro on the network, or leave it unset.`,
  );
}

// With a terminal, Expo offers another port for a taken one; without one it could only give up.
// Held by this clone's own dev server, the port is named with what holds it, either way.
const webRefused = await listenError(webPort);
if (webRefused === 'EADDRINUSE') {
  for (const pid of portListeners(webPort)) {
    const server = ownDevServer(pid);
    if (server) fail(`Port ${webPort} (${webPortName}) ${server}`);
  }
}
if (webRefused && !(webRefused === 'EADDRINUSE' && process.stdin.isTTY)) {
  failPort(webPortName, webPort, webRefused);
}

// The temp folder before the install, so that one that cannot be written is said at once.
takeOwnTempDir({ signals: [] });
await ensureNodeModules();

const services = await startLocalServices(servicesPort).catch((error) => {
  if (!['EADDRINUSE', 'EACCES'].includes(error.code)) throw error;
  failPort('LOCAL_SERVICES_PORT', servicesPort, error.code);
});
const servicesUrl = `http://127.0.0.1:${servicesPort}`;
console.log(
  `Local Remote Config and pictures: ${servicesUrl} (edit remoteconfig.template.json and reload)`,
);
if (lan === '1') {
  console.log(
    'TOVAREL_LAN=1: Metro listens on every interface, so anyone on this network can fetch the app.',
  );
}

// Expo's CLI itself, not through npx, which passes no signal on; in a process group of its own,
// so that a stop reaches Metro and every other process it starts.
const expo = spawn(
  process.execPath,
  [
    expoCli,
    'start',
    '--web',
    '--port',
    String(webPort),
    '--clear',
    ...(lan === '1' ? [] : ['--localhost']),
    ...expoArgs,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, EXPO_PUBLIC_LOCAL_SERVICES_URL: servicesUrl, BROWSER: 'none' },
  },
);

const signalGroup = (signal) => {
  try {
    process.kill(-expo.pid, signal);
  } catch {
    // The group is gone already.
  }
};
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  signalGroup('SIGINT');
  // Whatever has not stopped in 5 s is killed.
  setTimeout(() => signalGroup('SIGKILL'), 5000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// Should this script ever fail, Metro must not live on without it.
process.on('uncaughtException', (error) => {
  console.error(error);
  signalGroup('SIGKILL');
  process.exit(1);
});
expo.on('exit', (code, signal) => {
  signalGroup('SIGKILL');
  services.close();
  process.exit(code ?? (signal ? 0 : 1));
});
