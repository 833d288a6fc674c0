// Starts the app in demo mode in the browser: no .env and no backend account needed.
import { spawn } from 'node:child_process';

import { startDemoBackend } from './demoBackend.mjs';

const DEMO_BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 54329);
const backend = await startDemoBackend(DEMO_BACKEND_PORT);

const demoEnv = {
  EXPO_PUBLIC_DEMO: '1',
  EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${DEMO_BACKEND_PORT}`,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'demo-anon-key',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://dampa.example',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'hei@dampa.example',
  EXPO_PUBLIC_SAUNA_LAT: '65.4667',
  EXPO_PUBLIC_SAUNA_LNG: '12.2167',
};

const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...demoEnv },
});
child.on('exit', (code) => {
  backend.close();
  process.exit(code ?? 1);
});
