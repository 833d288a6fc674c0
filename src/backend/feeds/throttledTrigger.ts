type ThrottledTrigger = {
  /** Runs at once when the last run is at least the interval ago, else once when the interval has passed. */
  trigger: () => void;
  cancel: () => void;
};

/** At most one run per interval; triggers inside the interval are folded into one run at its end. */
export function throttledTrigger(intervalMs: number, run: () => void): ThrottledTrigger {
  let lastRunAt: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function runNow(): void {
    timer = undefined;
    lastRunAt = Date.now();
    run();
  }

  return {
    trigger: () => {
      if (timer !== undefined) return;
      const wait = lastRunAt === undefined ? 0 : lastRunAt + intervalMs - Date.now();
      if (wait <= 0) runNow();
      else timer = setTimeout(runNow, wait);
    },
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
