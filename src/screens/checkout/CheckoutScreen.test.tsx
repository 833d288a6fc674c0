/*
 * Drives the checkout screen through its whole course: checking the slot, choosing seats, using a
 * reward, identifying the customer, paying by card and returning from the browser. The router,
 * sign-in state, backend calls and browser session are mocked, so each test sets their answers,
 * opens the screen with route parameters and looks at the text shown and the calls made. The mocks
 * read shared variables that are put back before each test. Confirmations handed over live in a
 * real module and outlast a test, so tests that look at them need ids of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthState } from '@/backend/auth';
import { CheckoutError, createCheckout, type CheckoutResult } from '@/backend/checkout/checkout';
import { getMyLoyalty } from '@/backend/loyalty/loyalty';
import { fetchBookedSlots } from '@/backend/feeds/fetchBookedSlots';
import type { BookedSlotsMap } from '@/core/bookedSlot';
import type { BookingData } from '@/backend/bookings/bookingData';
import { sampleBookingData } from '@/backend/testing/bookingFixtures';
import { verifyPayment, type VerificationResult } from '@/backend/checkout/verifyPayment';
import { formatDayLabel, formatNok, formatTimeRange } from '@/i18n/format';
import { t } from '@/i18n';
import {
  openCheckoutSession,
  type CheckoutSessionResult,
  type LeftCheckout,
} from '@/platform/browserSession';
import { handedOverConfirmation } from '@/backend/checkout/confirmations';
import { tabularFigures } from '@/ui/theme';

import { CheckoutScreen } from './CheckoutScreen';
import { authState, deferred, PROFILE, WITH_REWARD, WITHOUT_REWARD } from './testFixtures';

/**
 * The factories below read these variables when a hook is called, so a test can change them after
 * the mocks are set up. Their names must start with "mock" for Jest to accept them there.
 */
let mockParams: Record<string, string | string[]> = {};
let mockSegments: string[] = ['checkout'];
/**
 * Holds the latest focus effect, so a test can call it to act out the screen gaining focus again.
 */
let mockRefocus: () => void = () => undefined;
/**
 * One object serves every render, so effects and callbacks that depend on the router do not run
 * again because of a new identity.
 */
const mockRouter = {
  push: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => true),
  canGoBack: jest.fn(() => true),
  back: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => {
  // React is fetched inside the factory because Jest moves the factory above the imports, where an
  // imported `useEffect` could not be used.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    useSegments: () => mockSegments,
    useFocusEffect: (effect: () => void) => {
      mockRefocus = effect;
      // Runs the effect on mount and again when its callback changes, which is how a focused
      // screen behaves.
      useEffect(effect, [effect]);
    },
  };
});

let mockAuth: AuthState;
jest.mock('@/backend/auth', () => ({ useAuth: () => mockAuth }));
jest.mock('@/backend/checkout/checkout', () => ({
  ...jest.requireActual<typeof import('@/backend/checkout/checkout')>('@/backend/checkout/checkout'),
  createCheckout: jest.fn(),
}));
jest.mock('@/backend/checkout/verifyPayment', () => ({ verifyPayment: jest.fn() }));
jest.mock('@/backend/loyalty/loyalty', () => ({
  ...jest.requireActual<typeof import('@/backend/loyalty/loyalty')>('@/backend/loyalty/loyalty'),
  getMyLoyalty: jest.fn(),
}));
jest.mock('@/backend/feeds/fetchBookedSlots', () => ({ fetchBookedSlots: jest.fn() }));
/**
 * Stands for what was remembered when the customer left for the payment page. Forgetting it clears
 * this variable, so a test can check that it was used up.
 */
let mockLeftCheckout: LeftCheckout | undefined;
jest.mock('@/platform/browserSession', () => ({
  CHECKOUT_RETURN_URL: 'dampa://booking-success',
  openCheckoutSession: jest.fn(),
  recallLeftCheckout: () => mockLeftCheckout,
  forgetLeftCheckout: jest.fn(() => (mockLeftCheckout = undefined)),
}));

const mockedCreateCheckout = jest.mocked(createCheckout);
const mockedVerifyPayment = jest.mocked(verifyPayment);
const mockedGetMyLoyalty = jest.mocked(getMyLoyalty);
const mockedOpenCheckoutSession = jest.mocked(openCheckoutSession);
const mockedReadBookedSlots = jest.mocked(fetchBookedSlots);

// Far enough ahead that the day is never called today or tomorrow.
const DAY = '2030-06-12';
// A Thursday: its morning slots are sold seat by seat.
const SEATS_DAY = '2030-06-13';
/**
 * All values are strings, as they are in an address. The screen has to parse and check them
 * itself.
 */
const GROUP = { date: DAY, hour: '16', mode: 'group', seatsLeft: '6' };
const SEATS = { date: SEATS_DAY, hour: '8', mode: 'individual', seatsLeft: '6' };
const STRIPE_URL = 'https://checkout.stripe.com/c/pay/cs_test_fromurl#fid';
/**
 * Day, start and kind of booking agree with `GROUP`. The screen compares them with the slot being
 * paid for, and later tests change one at a time to make the comparison fail.
 */
const GROUP_SUMMARY = sampleBookingData({ bookingDate: DAY, bookingTime: '16:00', endTime: '18:00' });
/**
 * The session id here and the one in `RETURNED` differ on purpose, so that assertions can tell
 * which one was verified.
 */
const PAID: CheckoutResult = { kind: 'stripe', url: STRIPE_URL, sessionId: 'cs_test_fromurl' };
const RETURNED: CheckoutSessionResult = {
  outcome: 'success',
  returnUrl: 'dampa://booking-success?session_id=cs_test_returned',
};

const button = (name: string) => screen.getByRole('button', { name });
const rewardSwitch = () => screen.getByRole('switch', { name: t.checkout.useReward });
const payGroupTitle = t.checkout.pay(formatNok(500));

/**
 * The parameters must be set before rendering, because the hook reads them on the first render.
 * The empty async act then lets the mocked reads settle, so tests start from a loaded screen
 * unless they hold a promise back.
 */
async function openWith(params: Record<string, string | string[]>) {
  mockParams = params;
  render(<CheckoutScreen />);
  await act(async () => {});
}

/**
 * Awaiting the act lets the whole chain of resolved promises behind a press finish before the next
 * assertion.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

beforeEach(() => {
  // Clearing forgets calls but keeps return values, so the stamp card and booked slots are given
  // their defaults again below.
  jest.clearAllMocks();
  mockSegments = ['checkout'];
  mockLeftCheckout = undefined;
  mockAuth = authState();
  mockedGetMyLoyalty.mockResolvedValue(WITHOUT_REWARD);
  mockedReadBookedSlots.mockResolvedValue({});
});

describe('CheckoutScreen for a slot that cannot be booked as asked', () => {
  // Each case breaks one part of a valid link. The last one has the shape of a date, but February
  // has no 30th, so checking the pattern alone would let it through.
  it.each<[string, Record<string, string>]>([
    ['an hour that starts no slot', { ...GROUP, hour: '-5' }],
    ['a day long past', { ...GROUP, date: '2020-01-01' }],
    ['single seats of a whole-sauna slot', { ...GROUP, mode: 'individual' }],
    ['a day the calendar lacks', { ...GROUP, date: '2030-02-30' }],
  ])('says so in place of the payment for %s, and leads back to the times', async (_case, params) => {
    await openWith(params);

    expect(screen.getByText(t.checkout.slotTaken)).toBeOnTheScreen();
    // A time range is written with this dash, so finding none shows that no time is displayed for
    // a slot that does not exist.
    expect(screen.queryByText(/–/)).toBeNull();
    expect(screen.queryByRole('button', { name: payGroupTitle })).toBeNull();
    await press(t.home.calendarTitle);
    expect(mockRouter.push).toHaveBeenCalledWith('/calendar');
    // The way out is always the calendar; going back would lead to whatever screen happened to
    // open the link.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('opens the times when there is nothing to dismiss', async () => {
    // Applies to one call, after which the default answer of true returns for later tests.
    mockRouter.canDismiss.mockReturnValueOnce(false);
    await openWith({ ...GROUP, hour: '7' });

    await press(t.home.calendarTitle);

    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/calendar');
  });

  it('refuses a slot taken since the link was made, once the booked slots are read', async () => {
    const read = deferred<BookedSlotsMap>();
    mockedReadBookedSlots.mockReturnValue(read.promise);
    await openWith(GROUP);
    // Until the read is done the slot may be taken, so there is nothing to pay with yet.
    expect(screen.queryByRole('button', { name: payGroupTitle })).toBeNull();

    // A whole-sauna booking of the same hours, 16 to 18, takes all six seats, so the link's claim
    // of six left no longer counts.
    await act(async () => read.resolve({ [DAY]: [{ start: 16, end: 18, seats: 6, isOpenSauna: false }] }));

    expect(screen.getByText(t.checkout.slotTaken)).toBeOnTheScreen();
  });

  it('offers no more seats than are left of a slot with seats sold', async () => {
    // Four of six seats are sold, so two are left, and this wins over the 6 in the link. The
    // booking is an open sauna one, which is what lets single seats be asked for at this hour.
    mockedReadBookedSlots.mockResolvedValue({ [DAY]: [{ start: 18, end: 20, seats: 4, isOpenSauna: true }] });
    await openWith({ date: DAY, hour: '18', mode: 'individual', seatsLeft: '6' });

    expect(screen.getByText(t.checkout.seatsLeft(2))).toBeOnTheScreen();
  });
});

describe('CheckoutScreen slot and seats', () => {
  it('shows the whole-sauna slot at the group price', async () => {
    await openWith(GROUP);

    expect(screen.getByText(formatDayLabel(DAY))).toBeOnTheScreen();
    // Fixed-width digits, as every time in the app.
    expect(screen.getByText('16:00–18:00')).toHaveStyle(tabularFigures);
    expect(screen.getByText(t.checkout.wholeNote)).toBeOnTheScreen();
    expect(screen.queryByText(t.checkout.seats)).toBeNull();
    expect(screen.getByText(formatNok(500))).toBeOnTheScreen();
    expect(screen.getByText(t.checkout.cardOnly)).toBeOnTheScreen();
  });

  it('books an unknown mode as the whole sauna at 500, sending 6 seats', async () => {
    // The rejection ends the payment right after the request, which is all this test looks at.
    mockedCreateCheckout.mockRejectedValue(new CheckoutError('slot_taken', t.checkout.slotTaken));
    // The link claims 2 seats left, yet 6 are sent, because a whole-sauna booking takes every seat
    // whatever the link says.
    await openWith({ date: DAY, hour: '20', mode: 'sauna', seatsLeft: '2' });

    expect(screen.getByText(t.checkout.wholeNote)).toBeOnTheScreen();
    await press(payGroupTitle);

    expect(mockedCreateCheckout).toHaveBeenCalledWith({
      customerName: 'Kari Nordmann',
      customerEmail: 'kari@example.no',
      customerPhone: '+47 912 34 567',
      bookingDate: DAY,
      startHour: 20,
      mode: 'group',
      seats: 6,
      useReward: false,
    });
  });

  it('lets the stepper run from 1 up to the seats left, and no further', async () => {
    await openWith({ ...SEATS, seatsLeft: '4' });

    expect(screen.getByText(t.checkout.sharedNote)).toBeOnTheScreen();
    expect(screen.getByText(t.checkout.seatsLeft(4))).toBeOnTheScreen();
    expect(button('−')).toBeDisabled();
    // Starting from 1, five presses would reach 6; the count stops at the 4 seats left. The price
    // follows at 100 a seat, giving 400.
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('+'));

    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(button('+')).toBeDisabled();
    expect(screen.getByText(formatNok(400))).toBeOnTheScreen();
    fireEvent.press(button('−'));
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(button('+')).toBeEnabled();
  });
});

describe('CheckoutScreen free booking', () => {
  it('turns the reward on by itself once; switched off, it stays off on the next focus', async () => {
    mockedGetMyLoyalty.mockResolvedValue(WITH_REWARD);
    await openWith(GROUP);

    expect(rewardSwitch()).toBeChecked();
    expect(screen.getByText(t.checkout.useRewardBody)).toBeOnTheScreen();
    expect(button(t.checkout.payFree)).toBeOnTheScreen();
    expect(screen.queryByText(t.checkout.cardOnly)).toBeNull();

    // Turning the switch off has to be remembered as the customer's choice. Otherwise the next
    // read of the stamp card, which again reports a reward, would turn it back on.
    fireEvent(rewardSwitch(), 'valueChange', false);
    // The second focus reads the stamp card again, which brings the count of reads to two.
    await act(async () => mockRefocus());

    expect(mockedGetMyLoyalty).toHaveBeenCalledTimes(2);
    expect(rewardSwitch()).not.toBeChecked();
    expect(button(payGroupTitle)).toBeOnTheScreen();
  });

  it('cannot cover six seats, and covers five again without touching the switch', async () => {
    mockedGetMyLoyalty.mockResolvedValue(WITH_REWARD);
    await openWith(SEATS);
    // Five presses take the count from 1 to 6, and 6 seats at 100 come to 600. The reward covers
    // 500, so it cannot be used here.
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('+'));

    expect(screen.getByText(t.checkout.rewardTooExpensive)).toBeOnTheScreen();
    // The switch shows off because the reward does not apply, not because the choice was changed.
    // That is why it comes back on by itself at five seats.
    expect(rewardSwitch()).not.toBeChecked();
    expect(rewardSwitch()).toBeDisabled();
    expect(screen.getByText(formatNok(600))).toBeOnTheScreen();
    expect(button(t.checkout.pay(formatNok(600)))).toBeOnTheScreen();

    fireEvent.press(button('−'));

    expect(rewardSwitch()).toBeChecked();
    // The full price of 500 is still shown next to the 0 that is due.
    expect(screen.getByText(formatNok(500))).toBeOnTheScreen();
    expect(screen.getByText(formatNok(0))).toBeOnTheScreen();
    expect(button(t.checkout.payFree)).toBeOnTheScreen();
  });

  it('hides the reward when the stamp card cannot be read', async () => {
    // A failed read is treated as having no reward. The customer is not stopped from paying by
    // card.
    mockedGetMyLoyalty.mockRejectedValue(new Error(t.loyalty.loadFailed));
    await openWith(GROUP);

    expect(screen.queryByText(t.checkout.useReward)).toBeNull();
    expect(button(payGroupTitle)).toBeOnTheScreen();
  });

  const SEATS_SUMMARY = sampleBookingData({
    bookingId: 'b-42',
    bookingDate: SEATS_DAY,
    bookingTime: '08:00',
    endTime: '10:00',
    isOpenSauna: true,
    seats: 2,
    reward: true,
  });

  // Each case books its own id: what was handed over stays for the rest of the run.
  it.each<[string, string, BookingData | undefined, boolean]>([
    ['its summary handed over', 'b-1', SEATS_SUMMARY, true],
    ['nothing handed over when the reply has no summary', 'b-2', undefined, false],
    [
      'nothing handed over for a summary of another slot',
      'b-3',
      { ...SEATS_SUMMARY, bookingTime: '04:00' },
      false,
    ],
    [
      'nothing handed over for a summary of another day',
      'b-4',
      { ...SEATS_SUMMARY, bookingDate: DAY },
      false,
    ],
    [
      'nothing handed over for a summary of the whole sauna',
      'b-5',
      { ...SEATS_SUMMARY, isOpenSauna: false },
      false,
    ],
  ])(
    'opens the confirmation of the booking id with %s, skipping the browser',
    async (_case, bookingId, reply, handed) => {
      // A reward booking is complete as soon as it is created, so there is no browser step and no
      // session. The reply may carry a summary, which is kept for the confirmation only if it
      // matches the slot on screen.
      mockedGetMyLoyalty.mockResolvedValue(WITH_REWARD);
      mockedCreateCheckout.mockResolvedValue({ kind: 'reward', bookingId, bookingData: reply });
      await openWith(SEATS);
      // One press takes the count from 1 to 2, the number of seats in the summary.
      fireEvent.press(button('+'));

      await press(t.checkout.payFree);

      expect(mockedCreateCheckout).toHaveBeenCalledWith(
        expect.objectContaining({ mode: 'individual', seats: 2, useReward: true }),
      );
      expect(mockedOpenCheckoutSession).not.toHaveBeenCalled();
      // Checkout is dismissed before the confirmation is pushed, so going back does not return to
      // a form for a slot already booked.
      expect(mockRouter.dismissAll).toHaveBeenCalled();
      // The address carries the booking id in every case, so the confirmation can still be opened
      // when no summary was handed over.
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/booking-success', params: { bookingId } });
      expect(handedOverConfirmation({ bookingId })).toEqual(handed ? reply : undefined);
    },
  );

  it('reads the stamp card again when the reward is refused, and charges the full price once it is gone', async () => {
    // The answers are used in order: a reward when the screen opens, none when it is read again
    // after the refusal.
    mockedGetMyLoyalty.mockResolvedValueOnce(WITH_REWARD).mockResolvedValueOnce(WITHOUT_REWARD);
    mockedCreateCheckout.mockRejectedValue(
      new CheckoutError('reward_unavailable', t.checkout.rewardUnavailable),
    );
    await openWith(GROUP);

    await press(t.checkout.payFree);

    expect(screen.getByText(t.checkout.rewardUnavailable)).toBeOnTheScreen();
    expect(mockedGetMyLoyalty).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(t.checkout.useReward)).toBeNull();
    // With the reward gone, the same slot can be paid for at once at the full price of 500.
    expect(button(payGroupTitle)).toBeEnabled();
  });
});

describe('CheckoutScreen customer', () => {
  it('shows who the booking is for, with the account address in lower case', async () => {
    // A profile without a phone number is still shown, with a dash in its place.
    mockAuth = authState({ profile: { ...PROFILE, phone: null } });
    await openWith(GROUP);

    expect(screen.getByText(t.checkout.bookedAs)).toBeOnTheScreen();
    expect(screen.getByText('Kari Nordmann')).toBeOnTheScreen();
    expect(screen.getByText('kari@example.no')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: t.checkout.editProfile }));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile-setup');
  });

  it('says it is loading while the profile is on its way', async () => {
    // An absent profile that is loading is not the same as having none: the screen waits and does
    // not ask for one to be filled in.
    mockAuth = authState({ profile: undefined, profileLoading: true });
    await openWith(GROUP);

    expect(screen.getByText(t.common.loading)).toBeOnTheScreen();
    expect(screen.queryByText('Kari Nordmann')).toBeNull();
  });

  it('asks a signed-out customer to sign in instead', async () => {
    mockAuth = authState({ session: null, profile: undefined });
    await openWith(GROUP);

    expect(screen.getByText(t.auth.loginRequiredBody)).toBeOnTheScreen();
    expect(screen.queryByText(t.checkout.bookedAs)).toBeNull();
    // The stamp card belongs to an account, so it is not read without a session.
    expect(mockedGetMyLoyalty).not.toHaveBeenCalled();
    // The pay button itself changes its title and leads to sign-in, and no checkout is created.
    await press(t.auth.loginRequired);

    expect(mockRouter.push).toHaveBeenCalledWith('/sign-in');
    expect(mockedCreateCheckout).not.toHaveBeenCalled();
  });

  // Two separate reasons lead to the same place: the profile lacks a phone number, or the sign-in
  // state says it needs completing although its fields are filled in.
  it.each<[string, Partial<AuthState>]>([
    ['a profile without a phone number', { profile: { ...PROFILE, phone: null } }],
    ['a profile the app says needs completing', { needsProfile: true }],
  ])('sends %s to profile set-up instead of paying', async (_case, auth) => {
    mockAuth = authState(auth);
    await openWith(GROUP);

    // The button keeps its price and stays pressable; the profile is checked on the press, before
    // a checkout is created.
    await press(payGroupTitle);

    expect(mockRouter.push).toHaveBeenCalledWith('/profile-setup');
    expect(mockedCreateCheckout).not.toHaveBeenCalled();
  });
});

describe('CheckoutScreen paying by card', () => {
  it('takes the bare cancel address to the address of the slot that was left for the payment page', async () => {
    mockLeftCheckout = {
      query: '?date=2030-06-12&hour=16&mode=group&seatsLeft=6',
      sessionId: 'cs_test_left',
    };
    await openWith({ cancelled: '1' });
    // The cancel address names no slot, so it is filled in from what was remembered. Replacing the
    // route, not pushing, keeps the bare address out of the history.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: { date: '2030-06-12', hour: '16', mode: 'group', seatsLeft: '6', cancelled: '1' },
    });
    expect(mockedVerifyPayment).not.toHaveBeenCalled();
  });

  it('comes back from a payment cancelled on the payment page with the slot and the notice, cleared by paying', async () => {
    // Nothing here names a session, so there is nothing to ask the backend and the slot can be
    // paid for straight away.
    mockLeftCheckout = { query: '?date=2030-06-12&hour=16&mode=group&seatsLeft=6' };
    mockedCreateCheckout.mockResolvedValue(PAID);
    // This promise never settles, so the payment stays at the browser step. That shows the notice
    // is cleared by pressing pay and not by the outcome.
    mockedOpenCheckoutSession.mockReturnValue(new Promise(() => undefined));
    await openWith({ ...GROUP, cancelled: '1' });

    expect(screen.getByText(t.checkout.cancelled)).toBeOnTheScreen();
    expect(screen.getByText(formatTimeRange('16:00', '18:00'))).toBeOnTheScreen();
    await press(payGroupTitle);
    expect(screen.queryByText(t.checkout.cancelled)).toBeNull();
  });

  describe('shown again in a page loaded anew after the payment page', () => {
    // The query repeats the parameters of `GROUP`, which is how the screen recognizes its own
    // slot. The session id is what it then asks about.
    const LEFT = { query: '?date=2030-06-12&hour=16&mode=group&seatsLeft=6', sessionId: 'cs_test_left' };

    // The browser may return through the cancel address or through plain Back. Both must end the
    // same way, so the remembered checkout decides and not the `cancelled` parameter.
    it.each<[string, Record<string, string>]>([
      ['the cancel address', { ...GROUP, cancelled: '1' }],
      ['Back without the page cache', GROUP],
    ])('from %s: asks the backend, which frees the slot, before offering it again', async (_case, params) => {
      mockLeftCheckout = LEFT;
      const verification = deferred<VerificationResult>();
      mockedVerifyPayment.mockReturnValue(verification.promise);
      await openWith(params);
      // Not checked against the booked slots yet: they still count the hold.
      expect(mockedReadBookedSlots).not.toHaveBeenCalled();
      // Paying again before the answer could charge twice for a slot whose first payment went
      // through.
      expect(screen.queryByRole('button', { name: payGroupTitle })).toBeNull();

      // The order matters: this answer releases the hold, and only then are the booked slots read.
      // Read earlier, they would report the customer's own slot as taken.
      await act(async () => verification.resolve({ status: 'not_paid' }));

      expect(mockedVerifyPayment).toHaveBeenCalledWith('cs_test_left');
      expect(mockedReadBookedSlots).toHaveBeenCalledTimes(1);
      expect(screen.getByText(t.checkout.cancelled)).toBeOnTheScreen();
      expect(button(payGroupTitle)).toBeEnabled();
      // Used up once answered, so opening the slot again does not ask about the same session.
      expect(mockLeftCheckout).toBeUndefined();
    });

    it('goes on to the confirmation when the payment went through after all', async () => {
      mockLeftCheckout = LEFT;
      mockedVerifyPayment.mockResolvedValue({ status: 'ok', bookingData: GROUP_SUMMARY });
      await openWith(GROUP);
      // The session id is the remembered one, because no new checkout was created in this page.
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/booking-success',
        params: { session_id: 'cs_test_left' },
      });
    });

    it('says why when the payment could not be confirmed, and offers the slot', async () => {
      mockLeftCheckout = LEFT;
      mockedVerifyPayment.mockResolvedValue({ status: 'error', message: t.checkout.verifyFailed });
      await openWith(GROUP);
      expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
      // An unclear answer must not lock the customer out, so the slot is offered again along with
      // the message.
      expect(button(payGroupTitle)).toBeEnabled();
    });

    it('leaves a checkout of another slot alone', async () => {
      mockLeftCheckout = LEFT;
      // The remembered query says hour 16 and this screen is for 18. Asking about it here would
      // show a notice about a payment for something else.
      await openWith({ ...GROUP, hour: '18' });
      expect(mockedVerifyPayment).not.toHaveBeenCalled();
      expect(screen.queryByText(t.checkout.cancelled)).toBeNull();
    });
  });

  it('verifies the session the browser came back with and opens the confirmation', async () => {
    mockedCreateCheckout.mockResolvedValue(PAID);
    mockedOpenCheckoutSession.mockResolvedValue(RETURNED);
    mockedVerifyPayment.mockResolvedValue({ status: 'ok', bookingData: GROUP_SUMMARY });
    await openWith(GROUP);

    await press(payGroupTitle);

    expect(mockedOpenCheckoutSession).toHaveBeenCalledWith(STRIPE_URL, 'cs_test_fromurl');
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(1);
    // The id in the return address is used ahead of the one known when the checkout was created.
    expect(mockedVerifyPayment).toHaveBeenCalledWith('cs_test_returned');
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/booking-success',
      params: { session_id: 'cs_test_returned' },
    });
    // The summary is handed over in memory under the same id the address carries, which lets the
    // confirmation look it up by its own parameters.
    expect(handedOverConfirmation({ session_id: 'cs_test_returned' })).toEqual(GROUP_SUMMARY);
  });

  // A summary for 04:00 does not describe the 16:00 slot being paid for, so it must not be shown
  // as its confirmation. With a booking id the confirmation is opened by that id; without one the
  // customer gets a message and no confirmation.
  it.each<[string, BookingData, Record<string, string> | undefined]>([
    [
      'reads the booking row of a summary of another slot',
      { ...GROUP_SUMMARY, bookingTime: '04:00', bookingId: 'b-9' },
      { bookingId: 'b-9' },
    ],
    [
      'confirms nothing for a summary of another slot without a booking id',
      { ...GROUP_SUMMARY, bookingTime: '04:00', bookingId: '' },
      undefined,
    ],
  ])('%s', async (_case, bookingData, params) => {
    mockedCreateCheckout.mockResolvedValue(PAID);
    // This session has its own id, because a summary handed over under another id by an earlier
    // test would still be found.
    mockedOpenCheckoutSession.mockResolvedValue({
      ...RETURNED,
      returnUrl: 'dampa://booking-success?session_id=cs_test_odd',
    });
    mockedVerifyPayment.mockResolvedValue({ status: 'ok', bookingData });
    await openWith(GROUP);

    await press(payGroupTitle);

    expect(handedOverConfirmation({ session_id: 'cs_test_odd' })).toBeUndefined();
    if (params) {
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/booking-success', params });
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(screen.getByText(t.checkout.verifyFailed)).toBeOnTheScreen();
    }
  });

  // Names what differs from a payment that goes well. `error` and `notice` are the texts expected
  // on screen, and a step left out takes the default set in the test body.
  type FailureCase = {
    checkout?: CheckoutResult | CheckoutError;
    browser?: CheckoutSessionResult | Error;
    verification?: VerificationResult;
    error?: string;
    notice?: string;
  };
  // A closed browser brings no return address, so the session id has to come from the checkout
  // itself.
  const CLOSED: CheckoutSessionResult = { outcome: 'closed' };

  // The cases cover each step in turn: creating the checkout, the browser, then the verification.
  // The last two are failures of no known kind, where the error's own message is shown if it has
  // one and a general text if not.
  it.each<[string, FailureCase]>([
    [
      'slot taken',
      { checkout: new CheckoutError('slot_taken', t.checkout.slotTaken), error: t.checkout.slotTaken },
    ],
    [
      'checkout not created',
      { checkout: new CheckoutError('failed', t.checkout.checkoutFailed), error: t.checkout.checkoutFailed },
    ],
    [
      'no checkout address',
      {
        checkout: new CheckoutError('failed', t.checkout.checkoutUrlFailed),
        error: t.checkout.checkoutUrlFailed,
      },
    ],
    [
      'no session id after the browser',
      {
        checkout: { kind: 'stripe', url: 'https://pay.example/x', sessionId: undefined },
        browser: CLOSED,
        error: t.checkout.verifyFailed,
      },
    ],
    [
      'payment not completed',
      { browser: CLOSED, verification: { status: 'not_paid' }, notice: t.checkout.cancelled },
    ],
    [
      'slot lost after payment, refunded',
      {
        verification: { status: 'conflict', refunded: true, message: t.checkout.conflictRefunded },
        error: t.checkout.conflictRefunded,
      },
    ],
    [
      'slot lost after payment, not refunded',
      {
        verification: { status: 'conflict', refunded: false, message: t.checkout.conflictNotRefunded },
        error: t.checkout.conflictNotRefunded,
      },
    ],
    [
      'verification failed',
      { verification: { status: 'error', message: t.checkout.verifyFailed }, error: t.checkout.verifyFailed },
    ],
    [
      'another failure with a message',
      { browser: new Error('The browser is busy'), error: 'The browser is busy' },
    ],
    ['another failure without one', { browser: new Error(''), error: t.common.somethingWrong }],
  ])('%s: says so and lets the customer try again', async (_case, failure) => {
    // Steps not named succeed, so each case fails at one known point. Verification has no default,
    // because a case that leaves it out must never reach it.
    const { checkout = PAID, browser = RETURNED, verification } = failure;
    // An error is thrown by the mocked call and anything else is returned, which lets one table
    // hold both kinds of failure.
    if (checkout instanceof Error) mockedCreateCheckout.mockRejectedValue(checkout);
    else mockedCreateCheckout.mockResolvedValue(checkout);
    if (browser instanceof Error) mockedOpenCheckoutSession.mockRejectedValue(browser);
    else mockedOpenCheckoutSession.mockResolvedValue(browser);
    if (verification) mockedVerifyPayment.mockResolvedValue(verification);
    await openWith(GROUP);

    await press(payGroupTitle);

    if (failure.error) expect(screen.getByText(failure.error)).toBeOnTheScreen();
    if (failure.notice) expect(screen.getByText(failure.notice)).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(button(payGroupTitle)).toBeEnabled();
    // For example, a slot that is taken fails before the browser opens, so nothing is verified; a
    // payment not completed is verified once.
    expect(mockedVerifyPayment).toHaveBeenCalledTimes(verification ? 1 : 0);
  });

  it('verifies the id from the checkout address when the browser is closed', async () => {
    mockedCreateCheckout.mockResolvedValue(PAID);
    mockedOpenCheckoutSession.mockResolvedValue({ outcome: 'closed' });
    mockedVerifyPayment.mockResolvedValue({ status: 'not_paid' });
    await openWith(GROUP);

    await press(payGroupTitle);

    // This is the id that came with the checkout, used because a closed browser gives none. A
    // customer may have paid and then closed the page, so closing is not taken to mean unpaid.
    expect(mockedVerifyPayment).toHaveBeenCalledWith('cs_test_fromurl');
  });

  it('clears an earlier message when paying again', async () => {
    // The first attempt fails and leaves a message on screen for the second to clear.
    mockedCreateCheckout.mockRejectedValueOnce(new CheckoutError('slot_taken', t.checkout.slotTaken));
    await openWith(GROUP);
    await press(payGroupTitle);
    expect(screen.getByText(t.checkout.slotTaken)).toBeOnTheScreen();

    const checkout = deferred<CheckoutResult>();
    // The second attempt is held open, so the message is gone because paying began and not because
    // it succeeded.
    mockedCreateCheckout.mockReturnValueOnce(checkout.promise);
    await press(payGroupTitle);

    expect(screen.queryByText(t.checkout.slotTaken)).toBeNull();
  });

  it('signs out and opens sign-in saying why when the backend no longer takes the session', async () => {
    // This code is treated apart from other failures: the session is ended on the device too, and
    // the reason travels to sign-in as a parameter.
    mockedCreateCheckout.mockRejectedValue(new CheckoutError('login_required', t.auth.loginRequired));
    await openWith(GROUP);

    await press(payGroupTitle);

    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/sign-in',
      params: { reason: 'session-ended' },
    });
    expect(button(payGroupTitle)).toBeEnabled();
  });

  it('runs one payment at a time, with the seat buttons and the switch locked meanwhile', async () => {
    mockedGetMyLoyalty.mockResolvedValue(WITH_REWARD);
    const checkout = deferred<CheckoutResult>();
    mockedCreateCheckout.mockReturnValue(checkout.promise);
    await openWith(SEATS);
    // With the reward off, the two seats chosen next cost 200, and the button carries that price.
    fireEvent(rewardSwitch(), 'valueChange', false);
    fireEvent.press(button('+'));
    const payTitle = t.checkout.pay(formatNok(200));

    // Two taps in one frame, before the spinner is drawn, and one after.
    await act(async () => {
      fireEvent.press(button(payTitle));
      fireEvent.press(button(payTitle));
    });
    // The button is still found by its title while busy, so this press reaches it after the
    // spinner has been drawn.
    await press(payTitle);

    // The first two presses share a frame, so a button disabled by state would come too late for
    // the second. The screen needs a guard that takes effect at once.
    expect(mockedCreateCheckout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(button('+')).toBeDisabled();
    expect(button('−')).toBeDisabled();
    expect(rewardSwitch()).toBeDisabled();

    // Set before the checkout is released, so the payment can run to its end and unlock the
    // controls.
    mockedOpenCheckoutSession.mockResolvedValue({ outcome: 'closed' });
    mockedVerifyPayment.mockResolvedValue({ status: 'not_paid' });
    await act(async () => checkout.resolve(PAID));

    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(button(payTitle)).toBeEnabled();
    expect(button('+')).toBeEnabled();
  });
});

describe('CheckoutScreen and the return link', () => {
  // Acts out the link: the current route changes while checkout stays mounted beneath and is
  // rendered again, which is how it learns of the new route.
  function returnLinkOpensConfirmation() {
    mockSegments = ['booking-success'];
    screen.rerender(<CheckoutScreen />);
  }

  it('does not open the confirmation again once the link has opened it', async () => {
    const browser = deferred<CheckoutSessionResult>();
    mockedVerifyPayment.mockResolvedValue({ status: 'ok', bookingData: GROUP_SUMMARY });
    mockedCreateCheckout.mockResolvedValue(PAID);
    mockedOpenCheckoutSession.mockReturnValue(browser.promise);
    await openWith(GROUP);
    await press(payGroupTitle);

    // The route changes while the browser promise is still open, so the payment resumes on a
    // screen that is no longer on top.
    returnLinkOpensConfirmation();
    await act(async () => browser.resolve(RETURNED));

    expect(mockRouter.push).not.toHaveBeenCalled();
    // Dismissing would close the confirmation the customer is already reading, so neither call may
    // happen.
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
  });

  it('does not open the confirmation twice when the link arrives during verification', async () => {
    // Here the browser has returned before the link arrives. Looking at the route only at that
    // moment would miss it, so it has to be looked at again once the verification is done.
    const verification = deferred<VerificationResult>();
    mockedCreateCheckout.mockResolvedValue(PAID);
    mockedOpenCheckoutSession.mockResolvedValue(RETURNED);
    mockedVerifyPayment.mockReturnValue(verification.promise);
    await openWith(GROUP);
    await press(payGroupTitle);

    returnLinkOpensConfirmation();
    await act(async () => verification.resolve({ status: 'ok', bookingData: sampleBookingData() }));

    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
  });
});
