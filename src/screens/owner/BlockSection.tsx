/*
 * Lets the owner turn a day, a start hour, an end hour and a reason into one block request. Each
 * pick feeds the next: the date decides which start hours are offered, and the start hour decides
 * the end hours. Both buttons go through the same function, which checks the form, cancels the
 * bookings it was handed, asks for the block, and stores the outcome. That stored outcome drives
 * the message, the list of bookings in the way and the button that cancels them.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { blockPeriod, ownerCancelBooking } from '@/backend/owner/ownerApi';
import type { BookingInTheWay } from '@/backend/owner/ownerRecords';
import { capitalize, formatDayLabel, formatShortWeekday } from '@/i18n/format';
import { dateFromKey } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { colors, tabularFigures, type } from '@/ui/theme';

import { OwnerSection } from './OwnerSection';
import { blockDays, blockEndHours, blockStartHours } from './blockChoices';
import { ChoiceChips, type ChipOption } from './ChoiceChips';
import { timeText } from './ownerTexts';

type Props = { day: string; now: Date; changed: () => void };

function dayOptions(now: Date): ChipOption<string>[] {
  return blockDays(now).map((key) => ({
    value: key,
    text: `${capitalize(formatShortWeekday(key))} ${dateFromKey(key).getDate()}`,
    accessibilityLabel: capitalize(formatDayLabel(key, now)),
    testID: `block-day-${key}`,
  }));
}

/**
 * The side keeps the two rows of hours apart in test ids: hour 16 is block-from-16 in one and
 * block-to-16 in the other.
 */
function hourOptions(hours: readonly number[], side: 'from' | 'to'): ChipOption<number>[] {
  return hours.map((hour) => ({ value: hour, text: fmtHour(hour), testID: `block-${side}-${hour}` }));
}

/**
 * Blocks whole slots of a day with a reason: the day from chips for the coming days (the days list's day
 * chosen first when it is one of them), the hours from the slot schedule. A block over bookings blocks
 * nothing and lists them; the owner may then cancel and refund exactly those and block again.
 */
export function BlockSection({ day, now, changed }: Props) {
  const days = dayOptions(now);
  // The initial value is taken only on mount, so a later day prop does not move the choice;
  // OwnerScreen remounts this section by key when its day changes. With no days on offer the date
  // stays undefined, and run stops at its first check.
  const [date, setDate] = useState(() =>
    days.some((option) => option.value === day) ? day : days[0]?.value,
  );
  const [fromHour, setFromHour] = useState<number>();
  const [toHour, setToHour] = useState<number>();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<{ text: string; ok: boolean }>();
  const [inTheWay, setInTheWay] = useState<BookingInTheWay[]>([]);

  const starts = date ? blockStartHours(date, now) : [];
  const chooseDate = (key: string) => {
    setDate(key);
    // A start that has ended on the new day is no choice there.
    if (fromHour !== undefined && !blockStartHours(key, now).includes(fromHour)) {
      setFromHour(undefined);
      setToHour(undefined);
    }
    // The list was made for the previous day. Left in place, its cancel button would still act on
    // those bookings.
    setInTheWay([]);
  };
  const chooseFrom = (hour: number) => {
    setFromHour(hour);
    // An end still later than the new start is kept: with 16 to 20 chosen, a start of 18 leaves
    // 20, while a start of 20 moves the end to the first hour blockEndHours(20) gives.
    if (toHour === undefined || toHour <= hour) setToHour(blockEndHours(hour)[0]);
    setInTheWay([]);
  };

  const run = async (cancelFirst: readonly BookingInTheWay[]) => {
    // Checked here, so a half-filled form says what is missing instead of asking the backend.
    if (!date || fromHour === undefined || toHour === undefined) {
      setStatus({ text: t.owner.chooseHours, ok: false });
      return;
    }
    // Spaces alone count as no reason; otherwise the text is passed on as typed.
    if (reason.trim() === '') {
      setStatus({ text: t.owner.invalidReason, ok: false });
      return;
    }
    setBusy(true);
    setStatus(undefined);
    try {
      // One at a time, and all before the block is asked for. The first failure goes to the catch
      // below, which skips the remaining cancellations and the block.
      for (const booking of cancelFirst) await ownerCancelBooking(booking.id);
      // Told before the block is tried, so the other sections read the cancellations even if the
      // block then fails or meets other bookings.
      if (cancelFirst.length > 0) changed();
      const outcome = await blockPeriod({ date, fromHour, toHour, reason });
      if (outcome.blocked) {
        setInTheWay([]);
        setStatus({ text: t.owner.blockDone, ok: true });
        changed();
      } else {
        setInTheWay(outcome.inTheWay);
        setStatus({ text: t.owner.inTheWay(outcome.inTheWay.length), ok: false });
      }
    } catch (failure) {
      setStatus({ text: failure instanceof Error ? failure.message : t.owner.blockFailed, ok: false });
    } finally {
      setBusy(false);
    }
  };

  // A booking with an open checkout is listed but not offered for cancelling. If only such
  // bookings are in the way, the cancel button does not appear.
  const cancellable = inTheWay.filter((booking) => !booking.openCheckout);
  return (
    <OwnerSection title={t.owner.block}>
      <Card>
        <ChoiceChips label={t.owner.blockDay} options={days} chosen={date} onChoose={chooseDate} />
        <ChoiceChips
          label={t.owner.blockFrom}
          options={hourOptions(starts, 'from')}
          chosen={fromHour}
          onChoose={chooseFrom}
        />
        {fromHour !== undefined ? (
          <ChoiceChips
            label={t.owner.blockTo}
            options={hourOptions(blockEndHours(fromHour), 'to')}
            chosen={toHour}
            onChoose={setToHour}
          />
        ) : null}
        <Field label={t.owner.blockReason} value={reason} onChangeText={setReason} maxLength={200} />
        <Button title={t.owner.blockSubmit} loading={busy} onPress={() => void run([])} />
        {status ? (
          <Text
            accessibilityRole={status.ok ? undefined : 'alert'}
            style={[type.body, { color: status.ok ? colors.success : colors.danger }]}
          >
            {status.text}
          </Text>
        ) : null}
        {inTheWay.map((booking) => (
          <Text key={booking.id} style={[type.body, tabularFigures]} testID={`in-the-way-${booking.id}`}>
            {`${timeText(booking)} · ${booking.customerName}${booking.openCheckout ? ` · ${t.owner.openCheckout}` : ''}`}
          </Text>
        ))}
        {cancellable.length > 0 ? (
          <Button
            variant="danger"
            title={t.owner.cancelInTheWay}
            loading={busy}
            onPress={() => void run(cancellable)}
          />
        ) : null}
      </Card>
    </OwnerSection>
  );
}
