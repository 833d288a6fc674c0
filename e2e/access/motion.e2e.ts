import type { Page } from 'playwright-core';

import type { PageOptions } from '../support/browser';
import { browserJourneys } from '../support/journeys';
import { SCREEN_TEXTS, SCREEN_VIEWS } from '../support/screenViews';

const { journey, ...journeys } = browserJourneys();

const text = SCREEN_TEXTS['nb-NO'];

const viewNamed = (name: string) => {
  const view = SCREEN_VIEWS.find((candidate) => candidate.name === name);
  if (!view) throw new Error(`no screen view "${name}"`);
  return view;
};

/** Opens pages with the browser's motion setting as given. */
const withMotion = (reducedMotion: NonNullable<PageOptions['reducedMotion']>) => ({
  open: (options: PageOptions) => journeys.open({ ...options, reducedMotion }),
});

/**
 * How the dialog comes in, frame by frame from now until it is there: whether anything moved on the way
 * (a fade or a slide; a spinner turns for as long as it is shown, which is no transition), and how
 * opaque its first control is drawn the first frame it is there.
 */
function dialogArrival(page: Page): Promise<{ opacity: number; moved: boolean }> {
  return page.evaluate(
    () =>
      new Promise<{ opacity: number; moved: boolean }>((resolve) => {
        let moved = false;
        const look = () => {
          moved ||= document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState !== 'finished' && animation.effect?.getTiming().iterations !== Infinity,
            );
          const control = document.querySelector('[role="dialog"]')?.querySelector('[role="button"], button');
          if (!control) {
            requestAnimationFrame(look);
            return;
          }
          let opacity = 1;
          for (let at: Element | null = control; at; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          resolve({ opacity, moved });
        };
        look();
      }),
  );
}

describe.each([
  ['the model view', 'home, signed out', text.openModel],
  ['the door-code sheet', 'home, booked today', text.doorCode],
])('%s', (_what, screen, opener) => {
  journey('fades in for everybody else', async () => {
    const app = await viewNamed(screen).open(withMotion('no-preference'), 'nb-NO');
    const arrival = dialogArrival(app.page);
    await app.page.getByRole('button', { name: opener, exact: true }).click();
    const { opacity, moved } = await arrival;
    expect(opacity < 1 || moved).toBe(true);
  });

  journey('is there at once when the setting asks for less motion', async () => {
    const app = await viewNamed(screen).open(withMotion('reduce'), 'nb-NO');
    const arrival = dialogArrival(app.page);
    await app.page.getByRole('button', { name: opener, exact: true }).click();
    expect(await arrival).toEqual({ opacity: 1, moved: false });
    expect(app.errors).toEqual([]);
  });
});
