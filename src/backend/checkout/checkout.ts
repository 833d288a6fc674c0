import { config } from '@/config';
import { endHourFor, fmtHour, SLOT_DURATION_HOURS, TOTAL_SEATS } from '@/core/slots';
import { lang, t } from '@/i18n';

import { parseBookingData, type BookingData } from '../bookings/bookingData';
import { readFunctionError } from '../functionErrorMessage';
import { isRecord, readText } from '@/core/replyFields';
import { sessionBackend } from '../sessionBackend';
import type {
  CreateCheckoutRefusal,
  CreateCheckoutReply,
  CreateCheckoutRequest,
  RateRefusalCode,
  RequestRefusalCode,
  RewardRefusalCode,
  SlotRefusalCode,
  Untrusted,
} from '@/core/wire';
import { isPaymentPageAddress, paymentPagePlaces } from './paymentPage';

export type { BookingData } from '../bookings/bookingData';

export type CheckoutErrorCode =
  'slot_taken' | 'reward_unavailable' | 'login_required' | 'rate_limited' | 'failed';

/** Why a checkout could not start; the message is the catalogue text to show. */
export class CheckoutError extends Error {
  constructor(
    readonly code: CheckoutErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CheckoutError';
  }
}

export type CheckoutRequest = {
  customerName: string;
  /** The signed-in address. */
  customerEmail: string;
  customerPhone: string;
  /** Date key of the slot's day. */
  bookingDate: string;
  /** One of the slot start hours. */
  startHour: number;
  /** Whole sauna or single seats. */
  mode: CreateCheckoutRequest['requestedMode'];
  /** Seats wanted; used for single seats only. */
  seats: number;
  /** Spend the stamp card's free booking. */
  useReward: boolean;
};

export type CheckoutResult =
  | { kind: 'stripe'; url: string; sessionId: string | undefined }
  | { kind: 'reward'; bookingId: string; bookingData: BookingData | undefined };

const STRIPE_SESSION_ID = /cs_(?:live|test)_[A-Za-z0-9]+/;

/** The checkout session id inside a Stripe checkout address, or none. */
export function sessionIdFromCheckoutUrl(url: string): string | undefined {
  return STRIPE_SESSION_ID.exec(url)?.[0];
}

function checkoutBody(request: CheckoutRequest): CreateCheckoutRequest {
  const individual = request.mode === 'individual';
  return {
    customerName: request.customerName,
    customerEmail: request.customerEmail.toLowerCase(),
    customerPhone: request.customerPhone,
    bookingDate: request.bookingDate,
    bookingTime: fmtHour(request.startHour),
    endTime: fmtHour(endHourFor(request.startHour)),
    duration: SLOT_DURATION_HOURS,
    seats: individual ? request.seats : TOTAL_SEATS,
    isOpenSauna: individual,
    requestedMode: request.mode,
    lang,
    platform: 'app',
    ...(request.useReward && { useReward: true }),
  };
}

// Only the payment provider's own page is opened: an address elsewhere could ask for a card anywhere.
function readCheckoutUrl(value: unknown): string | undefined {
  const url = readText(value);
  return url !== undefined && isPaymentPageAddress(url, paymentPagePlaces()) ? url : undefined;
}

// A success status may still carry a refusal's `error`: that is a slot taken all the same.
type CheckoutReplyFields = Untrusted<CreateCheckoutReply | CreateCheckoutRefusal>;

function resultOfReply(reply: CheckoutReplyFields): CheckoutResult {
  // Exactly the shape our function sends: anything looser is no free booking.
  const bookingId = readText(reply.bookingId);
  if (reply.reward === true && bookingId) {
    const bookingData = parseBookingData(reply.bookingData);
    return {
      kind: 'reward',
      bookingId,
      bookingData: bookingData && { ...bookingData, bookingId, reward: true },
    };
  }
  const url = readCheckoutUrl(reply.url);
  if (url) return { kind: 'stripe', url, sessionId: sessionIdFromCheckoutUrl(url) };
  if (reply.error) throw new CheckoutError('slot_taken', t.checkout.slotTaken);
  throw new CheckoutError('failed', t.checkout.checkoutUrlFailed);
}

const LOGIN_REQUIRED: RequestRefusalCode = 'login_required';
const RATE_LIMITED: RateRefusalCode = 'rate_limited';
const REWARD_REFUSALS = new Set<string>([
  'reward_unavailable',
  'reward_too_small',
  'reward_email_mismatch',
] satisfies RewardRefusalCode[]);
const SLOT_REFUSALS = new Set<string>([
  'slot_unavailable',
  'mode_mismatch',
  'seats_unavailable',
] satisfies SlotRefusalCode[]);

function errorOfRefusal(status: number, code: string | undefined): CheckoutError {
  if (code && REWARD_REFUSALS.has(code))
    return new CheckoutError('reward_unavailable', t.checkout.rewardUnavailable);
  if (code === LOGIN_REQUIRED || status === 401)
    return new CheckoutError('login_required', t.auth.loginRequired);
  if (status === 429 || code === RATE_LIMITED)
    return new CheckoutError('rate_limited', t.checkout.rateLimited);
  if (status === 409 || (code && SLOT_REFUSALS.has(code)))
    return new CheckoutError('slot_taken', t.checkout.slotTaken);
  return new CheckoutError('failed', t.checkout.checkoutFailed);
}

/**
 * Starts the payment of one slot: gives the Stripe page to open, or, for a free booking, the booking
 * itself. Fails only with a `CheckoutError`.
 */
export async function createCheckout(request: CheckoutRequest): Promise<CheckoutResult> {
  const body = checkoutBody(request);
  let answer = await invokeCreateCheckout(body);
  // An access token the function no longer takes: renewed once, the same request goes again. A 401
  // means the function refused before doing anything, so the repeat cannot book twice.
  if (answer.error && (await isSessionRefusal(answer.error)) && (await sessionRenewed())) {
    answer = await invokeCreateCheckout(body);
  }
  const { data, error } = answer;
  if (!error) return resultOfReply(isRecord(data) ? data : {});
  const refusal = await readFunctionError(error);
  if (!refusal) throw new CheckoutError('failed', t.checkout.checkoutFailed);
  const refusalBody: Untrusted<CreateCheckoutRefusal> = refusal.body;
  throw errorOfRefusal(refusal.status, readText(refusalBody.code));
}

async function invokeCreateCheckout(body: CreateCheckoutRequest) {
  return (await sessionBackend()).functions.invoke('create-checkout', {
    body,
    headers: { Origin: config.webOrigin, Referer: `${config.webOrigin}/` },
  });
}

async function isSessionRefusal(error: unknown): Promise<boolean> {
  const refusal = await readFunctionError(error);
  return (
    refusal !== undefined &&
    errorOfRefusal(refusal.status, readText(refusal.body.code)).code === 'login_required'
  );
}

async function sessionRenewed(): Promise<boolean> {
  try {
    const { data, error } = await (await sessionBackend()).auth.refreshSession();
    return !error && data.session !== null;
  } catch {
    return false;
  }
}
