// Times one full classification of the booking card's fortnight: today and 13 more days, every slot hour.
import { dateFromKey, osloTodayKey, toDateKey } from '../src/core/osloTime';
import { resolveSlotMode, SLOT_HOURS, type BookedSlotsMap, type SlotMode } from '../src/core/slots';

const DAYS = 14;
/**
 * These runs are not timed; they give the JavaScript engine time to optimise the code before the
 * measured runs start.
 */
const WARM_UP_RUNS = 50;
const MEASURED_RUNS = 1000;
// Monday 14 December 2026, 14:10 in Oslo: the morning is past and the 14 slot has started.
const NOW = new Date('2026-12-14T13:10:00.000Z');

/**
 * Looked up by the key toDateKey gives, so only days from today to 13 days on count. The 15th
 * holds two bookings for the same hours, and the 24th is taken from 0 to 24.
 */
const BOOKED: BookedSlotsMap = {
  '2026-12-14': [
    { start: 16, end: 18, seats: 6, isOpenSauna: false },
    { start: 18, end: 20, seats: 2, isOpenSauna: true },
  ],
  '2026-12-15': [
    { start: 6, end: 8, seats: 3, isOpenSauna: true },
    { start: 8, end: 10, seats: 4, isOpenSauna: true },
    { start: 8, end: 10, seats: 2, isOpenSauna: true },
    { start: 20, end: 22, seats: 6, isOpenSauna: false },
  ],
  '2026-12-17': [
    { start: 4, end: 6, seats: 1, isOpenSauna: true },
    { start: 15, end: 24, seats: 6, isOpenSauna: false },
  ],
  '2026-12-19': [
    { start: 10, end: 12, seats: 6, isOpenSauna: false },
    { start: 12, end: 14, seats: 6, isOpenSauna: false },
  ],
  '2026-12-22': [{ start: 18, end: 20, seats: 6, isOpenSauna: false }],
  '2026-12-24': [{ start: 0, end: 24, seats: 6, isOpenSauna: false }],
};

/**
 * Works from the given time rather than the real clock, so each run classifies the same days. The
 * modes come back in one flat list, day by day.
 */
function classifyFortnight(now: Date): SlotMode[] {
  const modes: SlotMode[] = [];
  const first = dateFromKey(osloTodayKey(now));
  for (let offset = 0; offset < DAYS; offset += 1) {
    // The Date constructor carries a day number past the month's end into the next month. Noon
    // keeps a clock change of an hour from shifting the date.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset, 12);
    const booked = BOOKED[toDateKey(day)] ?? [];
    for (const hour of SLOT_HOURS) modes.push(resolveSlotMode(day, hour, booked, now));
  }
  return modes;
}

/**
 * Sorts a copy, by number, since the default sort compares as text. With 1000 values it averages
 * those at indexes 499 and 500; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

// The first run also searches every slot start on the Oslo clock; later runs reuse them, as the app does.
const coldStartedAt = performance.now();
/**
 * Must stay the first call of classifyFortnight, or the cold figure would time a warm run.
 */
const firstModes = classifyFortnight(NOW);
const coldMs = performance.now() - coldStartedAt;
const tally = new Map<SlotMode['kind'], number>();
for (const mode of firstModes) tally.set(mode.kind, (tally.get(mode.kind) ?? 0) + 1);

for (let run = 0; run < WARM_UP_RUNS; run += 1) classifyFortnight(NOW);
const durations: number[] = [];
for (let run = 0; run < MEASURED_RUNS; run += 1) {
  // Timing each run by itself lets the median shrug off a few slow ones, such as a pause for
  // garbage collection.
  const startedAt = performance.now();
  classifyFortnight(NOW);
  durations.push(performance.now() - startedAt);
}

const kinds = [...tally].map(([kind, count]) => `${kind} ${count}`).join(', ');
console.log(`slots classified per run: ${firstModes.length} (${kinds})`);
console.log(`first run, slot starts not yet known: ${coldMs.toFixed(3)} ms`);
console.log(`median of ${MEASURED_RUNS} runs: ${median(durations).toFixed(3)} ms`);
