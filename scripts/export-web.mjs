// Builds the production web export that the browser tests and the benchmark load.
import { spawnSync } from 'node:child_process';
import { root } from './tools.mjs';

export function exportWeb({ outDir, firebaseConfig, imageHost }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values.
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify(firebaseConfig),
        EXPO_PUBLIC_LOCAL_SERVICES_URL: '',
        TOVAREL_IMAGE_HOST: imageHost,
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
}
