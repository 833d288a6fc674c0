// Runs the core tests once per device time zone: slot times must not depend on where the phone is.
import { spawnSync } from 'node:child_process';

const ZONES = ['UTC', 'Europe/Oslo', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const extraArgs = process.argv.slice(2);

const failed = [];
for (const zone of ZONES) {
  console.log(`\n=== TZ=${zone} ===`);
  const run = spawnSync('npx', ['jest', 'src/core', ...extraArgs], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) {
    failed.push(zone);
    console.error(`Core tests failed under TZ=${zone}${run.error ? `: ${run.error.message}` : ''}`);
  }
}

if (failed.length > 0) {
  console.error(
    `\nCore tests failed in ${failed.length} of ${ZONES.length} time zones: ${failed.join(', ')}`,
  );
  process.exit(1);
}
console.log(`\nCore tests passed in all ${ZONES.length} time zones.`);
