// Runs every suite that reckons Oslo time once per device time zone: slot times must not depend on where
// the phone is.
import { spawnSync } from 'node:child_process';

const ZONES = ['UTC', 'Europe/Oslo', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const OSLO_TIME_SUITES = [
  'src/core',
  'src/backend/bookings',
  'src/widgets/bookingCard',
  'src/screens/calendar',
  'src/screens/checkout',
  'src/screens/bookingSuccess',
  'src/screens/home',
  'src/screens/bookings',
];
const extraArgs = process.argv.slice(2);

const failed = [];
for (const zone of ZONES) {
  console.log(`\n=== TZ=${zone} ===`);
  // Time zones do not depend on the platform: one platform's module resolution is enough here (last: the
  // option takes every name after it).
  const run = spawnSync('npx', ['jest', ...OSLO_TIME_SUITES, ...extraArgs, '--selectProjects', 'iOS'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone, NODE_OPTIONS: '--experimental-websocket' },
  });
  if (run.status !== 0) {
    failed.push(zone);
    console.error(`Oslo-time tests failed under TZ=${zone}${run.error ? `: ${run.error.message}` : ''}`);
  }
}

if (failed.length > 0) {
  console.error(
    `\nOslo-time tests failed in ${failed.length} of ${ZONES.length} time zones: ${failed.join(', ')}`,
  );
  process.exit(1);
}
console.log(`\nOslo-time tests passed in all ${ZONES.length} time zones.`);
