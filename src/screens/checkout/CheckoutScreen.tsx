/*
 * Takes a customer from a slot named in the route parameters to paying for it. The route is read
 * once, and control then passes down a chain of components, each mounting the next only when its
 * own question is settled: whether the slot has to be put back into the address, what came of an
 * earlier payment page, and whether the slot can be booked. Only then does the form mount, which
 * holds the seat count and reward choice and hands the resulting order to the pay hook. Messages
 * from an earlier payment travel down the same chain and are shown in the form.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/backend/auth';
import { recallLeftCheckout } from '@/platform/browserSession';
import { formatDayLabel, formatTimeRange } from '@/i18n/format';
import {
  cancelledCheckoutRoute,
  type CheckoutParams,
  type NamedCheckoutSlot,
} from '@/core/routes/checkoutRoute';
import { calendarRoute } from '@/core/routes/calendarRoute';
import { endHourFor, fmtHour } from '@/core/slots';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { LoginPrompt } from '@/ui/LoginPrompt';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import { CheckoutFooter } from './CheckoutFooter';
import { readCheckoutRoute, type CheckoutRoute } from './checkoutRoute';
import type { CheckoutSlot } from './checkoutSlot';
import { customerOf } from './customer';
import { CustomerCard } from './CustomerCard';
import { checkoutTotal } from './pricing';
import { RewardCard } from './RewardCard';
import { SeatStepper } from './SeatStepper';
import { usePay } from './usePay';
import { usePaymentPageReturn } from './usePaymentPageReturn';
import { useCheckoutSlot } from './useCheckoutSlot';
import { useStampCardReward } from './useStampCardReward';

/**
 * The slot carries only its starting hour, so the end of the range is derived with endHourFor. A
 * mode other than 'group' gets the shared note.
 */
function SlotCard({ slot }: { slot: CheckoutSlot }) {
  return (
    <Card>
      <Text style={type.heading}>{formatDayLabel(slot.date)}</Text>
      <Text style={[type.body, tabularFigures]}>
        {formatTimeRange(fmtHour(slot.hour), fmtHour(endHourFor(slot.hour)))}
      </Text>
      <Text style={type.caption}>{slot.mode === 'group' ? t.checkout.wholeNote : t.checkout.sharedNote}</Text>
    </Card>
  );
}

/** In place of the payment when the asked slot cannot be booked: say so, and lead to the times. */
function SlotUnavailable() {
  const router = useRouter();
  // To the calendar, wherever checkout was opened from: it is where another time is chosen.
  const chooseAnother = () => {
    // dismissAll needs a stack with something to dismiss, which is not the case when checkout was
    // opened directly from its address. Dismissing before the push keeps the closed checkout from
    // lying under the calendar.
    if (router.canDismiss()) router.dismissAll();
    router.push(calendarRoute());
  };
  return (
    <Screen style={styles.centred}>
      <Text style={[type.body, styles.centredText]}>{t.checkout.slotTaken}</Text>
      <Button title={t.home.calendarTitle} variant="ghost" onPress={chooseAnother} />
    </Screen>
  );
}

/** Turns one chosen slot into a booking: seats, the free booking, the customer, and paying. */
export function CheckoutScreen() {
  const rawParams = useLocalSearchParams();
  // Read once: the memory of a left checkout is forgotten as soon as the backend has answered about it.
  const [route] = useState(() => readCheckoutRoute(rawParams, recallLeftCheckout));
  // Only a slot taken from memory makes this detour; a slot named in the address goes straight on.
  if (route.recalledSlot) return <ToSlotAddress slot={route.recalledSlot} />;
  return <ReturnedCheckout route={route} />;
}

/**
 * The bare cancel address becomes the slot's own, still marked as cancelled, so that paying again, Back
 * and a reload all find the slot in the address as after any other visit.
 */
function ToSlotAddress({ slot }: { slot: NamedCheckoutSlot }) {
  const router = useRouter();
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  // Replacing rather than pushing keeps the bare cancel address out of the history, where Back
  // would land on it again.
  useEffect(() => {
    router.replace(cancelledCheckoutRoute(slot));
  }, [slot, router]);
  return <Checking />;
}

function ReturnedCheckout({ route }: { route: CheckoutRoute }) {
  // Date and hour may be missing from the route. The hour falls back to -1 because 0 could be read
  // as midnight.
  const { date = '', hour = -1, mode } = route.params;
  const returned = usePaymentPageReturn(route.returnedSession, { date, hour, mode }, route.cancelled);
  // The slot check lives in CheckedSlot, so it does not start until the earlier payment has been
  // looked into.
  if (returned.status === 'verifying') return <Checking />;
  return <CheckedSlot params={route.params} said={returned} />;
}

function Checking() {
  return (
    <Screen style={styles.centred}>
      <Spinner size="large" />
    </Screen>
  );
}

/**
 * What the return from the payment page has to tell the customer; both are absent after an
 * ordinary visit.
 */
type Said = { notice?: string; error?: string };

function CheckedSlot({ params, said }: { params: CheckoutParams; said: Said }) {
  const check = useCheckoutSlot(params);
  // There is no default case, so a status added to useCheckoutSlot needs its own branch here. The
  // slot is handed on only from 'bookable'.
  switch (check.status) {
    case 'checking':
      return <Checking />;
    case 'unavailable':
      return <SlotUnavailable />;
    case 'bookable':
      return <CheckoutForm slot={check.slot} said={said} />;
  }
}

function CheckoutForm({ slot, said }: { slot: CheckoutSlot; said: Said }) {
  const { session, profile, profileLoading } = useAuth();
  const { loyalty, rewardSwitch, setRewardSwitch, reloadStampCard } = useStampCardReward(session?.user.id);
  // Counts for individual slots only: a group slot shows no stepper, so this stays 1 there and the
  // order takes its seats from the total.
  const [seats, setSeats] = useState(1);

  // Recomputed on every render from the current choices, so the reward card, the footer and the
  // order all work from the same result. rewardSwitch is what the customer chose; total.useReward
  // is what is shown and ordered.
  const total = checkoutTotal({
    mode: slot.mode,
    seats,
    hasReward: loyalty?.reward !== undefined,
    rewardSwitch,
  });
  const { busy, error, notice, pay } = usePay({
    order: {
      date: slot.date,
      hour: slot.hour,
      mode: slot.mode,
      seatsBooked: total.seatsBooked,
      useReward: total.useReward,
    },
    // Loads the stamp card again, since the reward shown may no longer match the one that was
    // refused.
    onRewardRefused: () => void reloadStampCard(),
    initialNotice: said.notice,
    initialError: said.error,
  });
  const customer = customerOf(session?.user.email, profile);

  // Signed-out visitors still see the slot, seats and total, with a login prompt in place of the
  // reward and customer cards. The customer card counts as loading only while there is no profile
  // yet, so a later reload leaves the details in view. The footer sits outside the scroll view and
  // stays visible.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <SlotCard slot={slot} />
        {slot.mode === 'individual' ? (
          <Card>
            <View style={styles.seatRow}>
              <Text style={type.body}>{t.checkout.seats}</Text>
              <SeatStepper seats={seats} max={slot.seatBound} disabled={busy} onChange={setSeats} />
            </View>
            <Text style={type.caption}>{t.checkout.seatsLeft(slot.seatBound)}</Text>
          </Card>
        ) : null}
        {session ? (
          <>
            {loyalty?.reward ? (
              <RewardCard
                eligible={total.rewardEligible}
                useReward={total.useReward}
                disabled={busy}
                onChange={setRewardSwitch}
              />
            ) : null}
            <CustomerCard customer={customer} loading={profileLoading && !profile} />
          </>
        ) : (
          <LoginPrompt title={t.auth.loginRequired} body={t.auth.loginRequiredBody} />
        )}
        {error ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      </ScrollView>
      <CheckoutFooter total={total} signedIn={session !== null} busy={busy} onPay={() => void pay()} />
    </Screen>
  );
}

/**
 * Stretched children fill the width, so centred text has to centre itself. The seat row wraps,
 * letting the stepper drop below its label on narrow screens.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'stretch', gap: spacing.md },
  centredText: { textAlign: 'center' },
  content: { paddingVertical: spacing.lg, gap: spacing.md },
  seatRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  error: { ...type.body, color: colors.danger },
  notice: { ...type.bodyDim },
});
