// Starts the app in demo mode in the browser: no .env and no backend account needed.
import { spawn } from 'node:child_process';

const demoEnv = {
  EXPO_PUBLIC_DEMO: '1',
  EXPO_PUBLIC_SUPABASE_URL: 'https://demo.invalid',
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
child.on('exit', (code) => process.exit(code ?? 1));
