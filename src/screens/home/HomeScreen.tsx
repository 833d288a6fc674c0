/*
 * Draws the home tab from three sources: the booked slots, the sauna's temperature and the
 * signed-in customer's account. Each render derives the sauna's state, the next booking and the
 * offer of an earlier slot from them and one shared `now`; whether a booking is found decides the
 * layout. The live model's state makes a round trip: the layout's still picture reports its frame
 * and its presses, both are kept here, and ModelStagePage receives them together with the way to
 * close the view. The chosen time and the visibility of the two sheets are held here too and
 * passed down with their setters.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { useAuth } from '@/backend/auth';
import { useSaunaTemperature } from '@/backend/temperature';
import { useBookedSlots } from '@/backend/feeds/useBookedSlots';
import { t } from '@/i18n';
import { BookingCard } from '@/widgets/bookingCard/BookingCard';
import { slotsAreUsable, type SlotTime } from '@/widgets/bookingCard/bookingOffers';
import type { SlotRect, StageOpenView } from '@/widgets/modelStage/ModelStage';
import { ModelStagePage } from '@/widgets/modelStage/ModelStagePage';
import { Screen } from '@/ui/Screen';
import { openSaunaInMaps } from '@/widgets/location/openSaunaInMaps';
import { Spinner } from '@/ui/Spinner';
import { spacing } from '@/ui/theme';
import { useOpenCheckout } from '@/ui/useOpenCheckout';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useScreenClock } from '@/ui/useScreenClock';

import { BookingSummaryCard } from './BookingSummaryCard';
import { DoorCodeSheet } from './DoorCodeSheet';
import { HomeHeader } from './HomeHeader';
import { BookedLayout, OpenLayout } from './homeLayouts';
import { ModelChips } from './ModelChips';
import { SLOT_RADIUS } from './ModelStill';
import { earlierSlotOffer, nextBooking } from './nextBooking';
import { NotificationSheet } from './NotificationSheet';
import { saunaStateOf, saunaStatusLine, STATE_COLOUR } from './saunaStatus';
import { StampCardBlock } from './StampCardBlock';
import { useAccountData } from './useAccountData';

/** How the live model sits in each layout's slot. */
const STAGE = {
  booked: { slotRadius: SLOT_RADIUS.hero, outsideZoom: 1.12, slotLabels: true },
  open: { slotRadius: SLOT_RADIUS.card, outsideZoom: 1.45, slotLabels: false },
} as const;

/** The first tab: the sauna right now, the customer's next booking, free times, the model and the stamp card. */
export function HomeScreen() {
  const router = useRouter();
  const openCheckout = useOpenCheckout();
  const { session } = useAuth();
  const feed = useBookedSlots();
  const { temperature, refetch: refetchTemperature } = useSaunaTemperature();
  const account = useAccountData(session?.user.id);
  const [selectedTime, setSelectedTime] = useState<SlotTime | undefined>(undefined);
  const [doorCodeOpen, setDoorCodeOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [active, setActive] = useState(false);
  const [openView, setOpenView] = useState<StageOpenView | undefined>(undefined);
  // Stays undefined until a layout's still picture has reported its frame, so the stage has no
  // slot on the first render.
  const [modelSlot, setModelSlot] = useState<SlotRect | undefined>(undefined);

  // The functions are taken out by name so that the callbacks below can depend on them alone;
  // depending on the whole hook result could rerun the focus effect whenever that object is new.
  const { refetch: refetchSlots, refreshIfStale: freshenSlots } = feed;
  const { load: loadAccount } = account;
  // After a pause the booking card falls back to its own choice, and the account may have changed.
  const onForeground = useCallback(() => {
    setSelectedTime(undefined);
    void loadAccount();
  }, [loadAccount]);
  const { now, tick } = useScreenClock({ onForeground });

  // Runs on focus, and again when the signed-in user changes while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      tick();
      void freshenSlots();
      void loadAccount();
      setActive(true);
      // The cleanup runs on leaving the tab and also before a rerun caused by a changed callback.
      // In both cases an open model view is closed, so coming back to the tab starts from the page
      // itself.
      return () => {
        setActive(false);
        setOpenView(undefined);
      };
    }, [tick, freshenSlots, loadAccount]),
  );

  // An open model view takes the back button first.
  useFocusEffect(
    useCallback(() => {
      // With no view open, no listener is registered and the back button keeps its usual effect.
      // Returning true below marks the press as handled, so it closes the view without also
      // leaving the screen.
      if (!openView) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setOpenView(undefined);
        return true;
      });
      return () => subscription.remove();
    }, [openView]),
  );

  // The three loads run side by side, and the clock ticks only after all have resolved. If one
  // rejects, the tick is skipped and the rejection passes to the pull-to-refresh hook. Unlike the
  // focus effect, this also fetches the temperature and refetches the slots without the staleness
  // condition.
  const refresh = useCallback(async () => {
    await Promise.all([refetchSlots(), loadAccount(), refetchTemperature()]);
    tick();
  }, [refetchSlots, loadAccount, refetchTemperature, tick]);
  const refreshControl = usePullToRefresh(refresh);

  const signedIn = session !== null;
  // Only undefined bookings count as loading: an empty list is an answer and leads to the open
  // layout, and a signed-out visitor never waits here. While this holds, the spinner replaces the
  // layout and with it the still picture, which is why the stage is given no slot even if an older
  // frame is still in state.
  const accountLoading = signedIn && account.myBookings === undefined;
  const saunaState = saunaStateOf(temperature);
  const booking = nextBooking(account.myBookings, now);
  const earlierSlot = earlierSlotOffer({
    booking,
    bookedSlots: feed.bookedSlots,
    slotsUsable: slotsAreUsable(feed),
    saunaState,
    now,
  });
  // While the account loads there is no booking, so the stage already has its open settings; they
  // change to the booked ones once a booking ahead turns up.
  const layout = booking ? 'booked' : 'open';

  // A function because the two layouts differ only in the caption. The chosen time lives in this
  // screen, so it survives a switch of layout, which mounts a new card.
  const bookingCard = (caption: string) => (
    <BookingCard
      caption={caption}
      bookedSlots={feed.bookedSlots}
      loading={feed.loading}
      error={feed.error}
      now={now}
      temperatureState={saunaState}
      selectedTime={selectedTime}
      onSelectTime={setSelectedTime}
    />
  );
  const stampCard = (
    <StampCardBlock signedIn={signedIn} loyalty={account.loyalty} error={account.loyaltyError} now={now} />
  );
  const openGuide = () => router.push('/guide');

  return (
    <Screen style={styles.fullWidth}>
      <ModelStagePage
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        contentReady={!feed.loading}
        stage={{
          ...STAGE[layout],
          slot: accountLoading ? undefined : modelSlot,
          slotOverlay: layout === 'open' ? <ModelChips temperature={temperature} /> : undefined,
          open: openView,
          onClose: () => setOpenView(undefined),
          active,
        }}
      >
        <HomeHeader
          statusText={saunaStatusLine(temperature, feed.bookedSlots, now)}
          statusColour={STATE_COLOUR[saunaState]}
        />
        {accountLoading ? (
          <Spinner style={styles.spinner} />
        ) : booking ? (
          <BookedLayout
            summary={
              <BookingSummaryCard
                booking={booking}
                now={now}
                offlineSince={account.bookingsOfflineSince}
                saunaState={saunaState}
                earlierSlot={earlierSlot}
                onBookEarlier={(slot) => openCheckout(slot.dateKey, slot.hour, slot.mode)}
              />
            }
            bookingCard={bookingCard(t.home.bookMore)}
            stampCard={stampCard}
            temperature={temperature}
            onSlot={setModelSlot}
            onOpenModel={setOpenView}
            onDoorCode={() => setDoorCodeOpen(true)}
            onNotifyMe={() => setNotificationsOpen(true)}
            // A quick way that finds no map shows nothing; the location card is where that is said.
            onDirections={() => void openSaunaInMaps()}
            onGuide={openGuide}
          />
        ) : (
          <OpenLayout
            bookingCard={bookingCard(t.home.nextFree)}
            stampCard={stampCard}
            onSlot={setModelSlot}
            onOpenModel={setOpenView}
            onGuide={openGuide}
          />
        )}
      </ModelStagePage>
      <DoorCodeSheet
        booking={booking}
        offlineSince={account.bookingsOfflineSince}
        visible={doorCodeOpen}
        now={now}
        onClose={() => setDoorCodeOpen(false)}
      />
      {signedIn ? (
        <NotificationSheet visible={notificationsOpen} onClose={() => setNotificationsOpen(false)} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The hero picture and the opened model reach the screen's edges; the cards keep the usual margin.
  fullWidth: { paddingHorizontal: 0 },
  content: { paddingVertical: spacing.lg, paddingHorizontal: spacing.md, gap: spacing.lg },
  spinner: { marginTop: spacing.xl },
});
