// The stand-in's memory of checkouts and bookings while the demo runs. Prices and slot hours are its own
// copy of the sauna's rules, so the stand-in answers the way the hosted backend would.
import { randomBytes, randomInt } from 'node:crypto';

const SLOT_HOURS = new Set([4, 6, 8, 10, 12, 14, 16, 18, 20, 22]);
const TOTAL_SEATS = 6;
const GROUP_PRICE_NOK = 500;
const SEAT_PRICE_NOK = 100;
const REWARD_MAX_NOK = 500;

const pad = (value) => String(value).padStart(2, '0');
const hourText = (hour) => `${pad(hour)}:00`;

function randomId(prefix) {
  return `${prefix}${randomBytes(12).toString('hex')}`;
}

/** A six-digit door code; leading zeros are kept. */
function doorCode() {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The checkout request of the app, checked; undefined when it is not one. */
export function readCheckoutRequest(body) {
  if (typeof body !== 'object' || body === null) return undefined;
  const { bookingDate, bookingTime, requestedMode, seats } = body;
  const startHour = /^(\d{2}):00$/.exec(typeof bookingTime === 'string' ? bookingTime : '')?.[1];
  if (typeof bookingDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(bookingDate)) return undefined;
  if (startHour === undefined || !SLOT_HOURS.has(Number(startHour))) return undefined;
  if (requestedMode !== 'group' && requestedMode !== 'individual') return undefined;
  const individual = requestedMode === 'individual';
  if (individual && !(Number.isInteger(seats) && seats >= 1 && seats <= TOTAL_SEATS)) return undefined;
  const text = (value) => (typeof value === 'string' ? value : '');
  return {
    customerName: text(body.customerName),
    customerEmail: text(body.customerEmail),
    customerPhone: text(body.customerPhone),
    bookingDate,
    startHour: Number(startHour),
    isOpenSauna: individual,
    seats: individual ? seats : TOTAL_SEATS,
    lang: body.lang === 'en' ? 'en' : 'no',
    useReward: body.useReward === true,
  };
}

export function priceOf(request) {
  return request.isOpenSauna ? request.seats * SEAT_PRICE_NOK : GROUP_PRICE_NOK;
}

/** The stand-in's checkouts and bookings; `onChange` hears of every booking made or cancelled. */
export function createLedger({ onChange = () => {} } = {}) {
  const checkouts = new Map();
  const bookings = new Map();

  function seatsTaken(date, startHour) {
    let taken = 0;
    for (const booking of bookings.values()) {
      if (booking.request.bookingDate !== date || booking.request.startHour !== startHour) continue;
      taken += booking.request.isOpenSauna ? booking.request.seats : TOTAL_SEATS;
    }
    return taken;
  }

  function hasRoomFor(request) {
    const taken = seatsTaken(request.bookingDate, request.startHour);
    return request.isOpenSauna ? taken + request.seats <= TOTAL_SEATS : taken === 0;
  }

  function book(request, reward) {
    const booking = { id: randomId('demo-booking-'), accessCode: doorCode(), request, reward };
    bookings.set(booking.id, booking);
    onChange();
    return booking;
  }

  return {
    hasRoomFor,
    rewardCovers: (request) => priceOf(request) <= REWARD_MAX_NOK,
    /** A free booking from the stamp card, made at once. */
    bookReward: (request) => book(request, true),
    /** A checkout waiting on the test page; `returnUrlOf` gives where the page sends the customer back. */
    openCheckout(request, returnUrlOf) {
      const id = randomId('cs_test_demo');
      const checkout = { id, request, returnUrl: returnUrlOf(id), status: 'open' };
      checkouts.set(checkout.id, checkout);
      return checkout;
    },
    checkout: (id) => checkouts.get(id),
    /** The customer paid on the test page: the booking is made, unless the slot filled up meanwhile. */
    pay(checkout) {
      if (checkout.status !== 'open') return;
      if (!hasRoomFor(checkout.request)) {
        checkout.status = 'conflict';
        return;
      }
      checkout.booking = book(checkout.request, false);
      checkout.status = 'paid';
    },
    abandon(checkout) {
      if (checkout.status === 'open') checkout.status = 'cancelled';
    },
    cancelBooking(id) {
      if (bookings.delete(id)) onChange();
    },
    /** Rows as the booked-slots procedure gives them. */
    bookedSlotRows: () =>
      [...bookings.values()].map(({ request }) => ({
        date: request.bookingDate,
        start_time: `${hourText(request.startHour)}:00`,
        end_time: `${hourText((request.startHour + 2) % 24)}:00`,
        seats_booked: request.seats,
        is_open_sauna: request.isOpenSauna,
      })),
  };
}

/** The booking summary the payment functions answer with. */
export function bookingDataOf({ id, accessCode, request, reward }) {
  return {
    customerName: request.customerName,
    customerEmail: request.customerEmail,
    customerPhone: request.customerPhone,
    bookingDate: request.bookingDate,
    bookingTime: hourText(request.startHour),
    endTime: hourText(request.startHour + 2),
    accessCode,
    isOpenSauna: request.isOpenSauna,
    seats: request.seats,
    duration: 2,
    lang: request.lang,
    bookingId: id,
    reward,
  };
}
