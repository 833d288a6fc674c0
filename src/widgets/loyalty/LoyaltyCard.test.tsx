/*
 * Renders the stamp card and the signed-out teaser and checks what appears on screen. Small
 * builders make a loyalty value, the component turns it into text and circles, and the assertions
 * look that text up through the same `t` entries and date formatters the card uses, so a change of
 * wording alone does not break them. Tests of waiting stamps pass a fixed `now`, because the day
 * names and start times depend on the clock. One test goes through `normalizeLoyalty` first, which
 * ties the backend's field names to what the card draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeLoyalty, type Loyalty } from '@/backend/loyalty/loyalty';
import { formatDayLabel, formatShortDate } from '@/i18n/format';
import { t } from '@/i18n';

import { colors, type } from '@/ui/theme';
import { LoyaltyCard } from './LoyaltyCard';
import { LoyaltyTeaser } from './LoyaltyTeaser';

const mockPush = jest.fn();
// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names start with `mock`. `mockPush` is read when a component calls `useRouter` during a
// render, by which time the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const EXPIRES = '2027-03-14T10:00:00Z';
/**
 * The defaults describe a plain card: ten stamps needed, no reward, nothing waiting. Passing
 * undefined also selects a default, so `card(10, 10, undefined, [...])` skips the reward and still
 * sets the waiting list.
 */
const card = (
  stamps: number,
  stampsNeeded = 10,
  reward: Loyalty['reward'] = undefined,
  waiting: Loyalty['waiting'] = [],
): Loyalty => ({ stamps, stampsNeeded, reward, waiting });
const reward = (expiresAt: string | undefined) => ({ id: 'reward-1', issuedAt: undefined, expiresAt });

/**
 * The `queryAll` lookups return an empty list where `getAll` would throw, so a card with no filled
 * or no empty circles still gives a count of 0.
 */
function circles() {
  return {
    filled: screen.queryAllByTestId('stamp-filled').length,
    empty: screen.queryAllByTestId('stamp-empty').length,
  };
}

describe('LoyaltyCard with stamps waiting for their sessions', () => {
  // Noon UTC in June is 14:00 in Oslo, which is two hours ahead in summer. The expected labels
  // below follow from this date, so moving it changes which stamps start to count today.
  const now = new Date('2030-06-11T12:00:00Z');
  // Builds a stamp in the form the card receives: day and times as strings, but `countsFrom` as a
  // `Date`, a moment that still has to be put on the Oslo clock.
  const waitingStamp = (date: string, startTime: string, endTime: string, countsFrom: string) => ({
    date,
    startTime,
    endTime,
    countsFrom: new Date(countsFrom),
  });

  it('says which stamps wait, when each starts to count, and why, on a full card without its reward', () => {
    render(
      <LoyaltyCard
        loyalty={card(10, 10, undefined, [
          waitingStamp('2030-06-12', '18:00:00', '20:00:00', '2030-06-11T16:00:00Z'),
          waitingStamp('2030-06-20', '08:00:00', '10:00:00', '2030-06-19T06:00:00Z'),
        ])}
        now={now}
      />,
    );

    expect(screen.getByText(t.loyalty.left(10, 10))).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.waiting(2))).toBeOnTheScreen();
    // 16:00 UTC on 11 June is 18:00 in Oslo on the same day as `now`, so the start is given as a
    // bare time with no day.
    expect(
      screen.getByText(t.loyalty.waitingStamp(`${formatDayLabel('2030-06-12', now)} 18:00–20:00`, '18:00')),
    ).toBeOnTheScreen();
    // 06:00 UTC on 19 June is 08:00 in Oslo on a later day than `now`, so here the day label has
    // to come before the time.
    expect(
      screen.getByText(
        t.loyalty.waitingStamp(
          `${formatDayLabel('2030-06-20', now)} 08:00–10:00`,
          `${formatDayLabel('2030-06-19', now)} 08:00`,
        ),
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.waitingWhy)).toBeOnTheScreen();
  });

  it('shows the waiting stamps the backend lists, on the Oslo clock, in readable type', () => {
    // Starts from the backend's form, where the list is called `pending` and its fields use
    // underscores. The result must arrive as `waiting` with `countsFrom` as a moment in time, or
    // the line looked up below would not be found.
    const loyalty = normalizeLoyalty(
      {
        stamps: 10,
        pending: [
          {
            date: '2030-06-12',
            start_time: '18:00:00',
            end_time: '20:00:00',
            counts_from: '2030-06-11T16:00:00+00:00',
          },
        ],
      },
      now,
    );
    render(<LoyaltyCard loyalty={loyalty} now={now} />);

    expect(screen.getByText(t.loyalty.waiting(1))).toBeOnTheScreen();
    const line = screen.getByText(
      t.loyalty.waitingStamp(`${formatDayLabel('2030-06-12', now)} 18:00–20:00`, '18:00'),
    );
    expect(line).toHaveStyle({ fontSize: type.caption.fontSize, color: type.caption.color });
  });

  it('says nothing of waiting when no stamp waits', () => {
    render(<LoyaltyCard loyalty={card(10)} now={now} />);

    // The explanation is drawn whenever the waiting block is, so its absence shows that the whole
    // block was left out.
    expect(screen.queryByText(t.loyalty.waitingWhy)).toBeNull();
  });
});

describe('LoyaltyCard', () => {
  // The rows cover the fallback and the limit. No record gives 0 filled and 10 empty circles, 12
  // stamps of 10 are cut to 10 filled and 0 empty, and 3 stamps of 8 give 3 filled and 5 empty.
  it.each<[string, Loyalty | undefined, number, number, number]>([
    ['no record', undefined, 0, 10, 0],
    ['12 stamps of 10', card(12), 10, 10, 10],
    ['1 stamp', card(1), 1, 10, 1],
    ['a target of 8 from the backend', card(3, 8), 3, 8, 3],
  ])(
    '%s: circles, header and the line below follow the shown stamps and the target',
    (_case, loyalty, shown, target) => {
      render(<LoyaltyCard loyalty={loyalty} />);

      expect(circles()).toEqual({ filled: shown, empty: target - shown });
      expect(screen.getByText(t.loyalty.progress(shown))).toHaveStyle({ color: colors.accent });
      expect(screen.getByText(t.loyalty.left(shown, target))).toBeOnTheScreen();
      const progress = screen.getByRole('progressbar', { name: t.loyalty.ofNeeded(shown, target) });
      expect(progress).toHaveAccessibilityValue({ min: 0, max: target, now: shown });
      // The hint speaks of ten stamps whatever the target.
      expect(screen.getByText(t.loyalty.hint)).toBeOnTheScreen();
    },
  );

  it('reads the counts out in words: none, singular, and none left past a full card', () => {
    render(<LoyaltyCard loyalty={undefined} />);
    expect(screen.getByText(t.loyalty.left(0, 10))).toBeOnTheScreen();

    screen.rerender(<LoyaltyCard loyalty={card(1)} />);
    expect(screen.getByText(t.loyalty.left(1, 10))).toBeOnTheScreen();

    screen.rerender(<LoyaltyCard loyalty={card(12)} />);
    expect(screen.getByText(t.loyalty.left(10, 10))).toBeOnTheScreen();
  });

  it('shows a waiting free booking with its expiry date and how to use it, in place of the hint', () => {
    // The card prints the expiry it is given without comparing it with the clock, so this test
    // does not depend on the day it runs.
    render(<LoyaltyCard loyalty={card(4, 10, reward(EXPIRES))} />);

    expect(screen.getByText(t.loyalty.rewardAvailable)).toHaveStyle({
      color: colors.accent,
      fontWeight: '700',
    });
    expect(screen.getByText(t.loyalty.rewardExpires(formatShortDate(EXPIRES)))).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.rewardUse)).toBeOnTheScreen();
    expect(screen.queryByText(t.loyalty.hint)).toBeNull();
  });

  it('shows a free booking without an expiry time without the validity line', () => {
    render(<LoyaltyCard loyalty={card(4, 10, reward(undefined))} />);

    // Matches texts with at least one character, in the order they are drawn. The reward box comes
    // last on the card, so a validity line between its title and its instructions would push the
    // title out of the last two.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.slice(-2)).toEqual([t.loyalty.rewardAvailable, t.loyalty.rewardUse]);
  });

  it('shows only the error while a load fails, and the free booking again after the next good load', () => {
    const withReward = card(4, 10, reward(EXPIRES));
    // Both a reward and an error are passed, so this checks which one wins and not merely that an
    // error can be shown.
    render(<LoyaltyCard loyalty={withReward} error={t.loyalty.loadFailed} />);

    expect(screen.getByText(t.loyalty.loadFailed)).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText(t.loyalty.rewardAvailable)).toBeNull();
    expect(screen.queryByText(t.loyalty.hint)).toBeNull();

    screen.rerender(<LoyaltyCard loyalty={withReward} />);
    expect(screen.queryByText(t.loyalty.loadFailed)).toBeNull();
    expect(screen.getByText(t.loyalty.rewardAvailable)).toBeOnTheScreen();
  });

  it('shows the error under an empty card when nothing has loaded', () => {
    render(<LoyaltyCard loyalty={undefined} error={t.loyalty.loadFailed} />);

    // With no record the card falls back to 0 stamps of the default 10, so a failed first load
    // still draws the full row of empty circles.
    expect(circles()).toEqual({ filled: 0, empty: 10 });
    expect(screen.getByText(t.loyalty.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText(t.loyalty.hint)).toBeNull();
  });
});

describe('LoyaltyTeaser', () => {
  it('invites a signed-out user to sign in', () => {
    render(<LoyaltyTeaser />);

    expect(screen.getByText(t.loyalty.teaserTitle)).toBeOnTheScreen();
    expect(screen.getByText(t.loyalty.teaserBody)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t.auth.login }));
    expect(mockPush).toHaveBeenCalledWith('/sign-in');
  });
});
