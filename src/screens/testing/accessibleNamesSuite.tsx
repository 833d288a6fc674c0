/*
 * Renders five compact widgets and checks what they expose to assistive technology: a name, and
 * for some a role, a checked state or a progress value. The expected words come from the caller,
 * so the same tests serve several languages. The suite sets no language itself; the right one must
 * be in place when the tests run. Times are measured from the fixed NOW, which keeps hours and
 * ages the same on every run.
 */
import { render, screen } from '@testing-library/react-native';

import type { Booking } from '@/backend/bookings/bookingRow';
import type { Loyalty } from '@/backend/loyalty/loyalty';
import type { SaunaStatusRow } from '@/backend/temperature';
import { BookingCard } from '@/widgets/bookingCard/BookingCard';
import { LoyaltyCard } from '@/widgets/loyalty/LoyaltyCard';

import { DoorCodeSheet } from '../home/DoorCodeSheet';
import { ModelChips } from '../home/ModelChips';
import { TempBadge } from '../temperature/TempBadge';

/** What a screen reader must say, word for word, in the language under test. */
export type SpokenNames = {
  groupChip: string;
  startedChip: string;
  seatChip: string;
  stampCard: string;
  tempBadge: string;
  modelPicture: string;
};

// Monday 8 June 2026, 12:30 in Oslo: today offers 12 (under way), 14 and 16; Tuesday morning is open sauna.
const NOW = new Date('2026-06-08T12:30:00+02:00');
const STAMPS: Loyalty = { stamps: 7, stampsNeeded: 10, reward: undefined, waiting: [] };
/**
 * Three minutes old and ready, so the badge is not waiting and its name has all its parts: the
 * temperature, the state and the age.
 */
const STATUS: SaunaStatusRow = {
  sauna_id: 'sauna-1',
  current_temp_c: 71.6,
  last_reading_at: new Date(NOW.getTime() - 3 * 60000).toISOString(),
  is_ready: true,
};
/**
 * Starts at 16:00 on the day of NOW, so at 12:30 it is still ahead. The access code must match the
 * digits written out in the door code test.
 */
const BOOKING: Booking = {
  id: 'bk-1',
  date: '2026-06-08',
  start_time: '16:00:00',
  end_time: '18:00:00',
  duration: 2,
  customer_name: 'Kari Nordmann',
  customer_email: 'kari@example.com',
  customer_phone: null,
  access_code: '604218',
  total_price: 500,
  seats_booked: null,
  is_open_sauna: false,
  lang: null,
  stripe_session_id: null,
  created_at: '2026-06-01T10:00:00Z',
  user_id: null,
  reward_id: null,
};

/** The accessible names of the app's compact displays, which show less than they must say. */
export function describeAccessibleNames(names: SpokenNames): void {
  describe('accessible names', () => {
    it('a time chip says its hour, that it is free, what is sold and the price; the chosen one is checked', () => {
      render(
        <BookingCard
          caption="caption"
          bookedSlots={{}}
          loading={false}
          error={undefined}
          now={NOW}
          temperatureState="unknown"
          selectedTime={undefined}
          onSelectTime={jest.fn()}
        />,
      );
      // No time is passed as selected, yet one chip is expected to be checked: the card falls back
      // to the session already under way.
      expect(screen.getByRole('radio', { name: names.startedChip })).toBeChecked();
      expect(screen.getByRole('radio', { name: names.groupChip })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: names.seatChip })).not.toBeChecked();
    });

    it('the stamp card reads as progress, stamps of the card', () => {
      render(<LoyaltyCard loyalty={STAMPS} />);
      // The 7 stamps and the 10 needed must arrive as numbers as well as in the name, since a
      // progress bar reports its value apart from its label.
      expect(screen.getByRole('progressbar', { name: names.stampCard })).toHaveAccessibilityValue({
        min: 0,
        max: 10,
        now: 7,
      });
    });

    it('the temperature badge says the reading, the state and how old the reading is', () => {
      render(<TempBadge status={STATUS} now={NOW} />);
      expect(screen.getByLabelText(names.tempBadge)).toBeOnTheScreen();
    });

    it('the model card reads as a picture of the sauna with its temperature labels', () => {
      render(
        <ModelChips
          temperature={{
            upperC: 12,
            outsideC: -3.4,
            readyTempC: 50,
            state: 'cold',
            lastReadingAt: NOW.toISOString(),
          }}
        />,
      );
      expect(screen.getByRole('image', { name: names.modelPicture })).toBeOnTheScreen();
    });

    it('the door code is read digit by digit', () => {
      render(
        <DoorCodeSheet booking={BOOKING} visible now={NOW} offlineSince={undefined} onClose={jest.fn()} />,
      );
      // With spaces between them the digits are spoken one at a time, not as a number in the
      // hundred thousands. The text on the screen stays unspaced. The expected name is written
      // here rather than passed in, as it holds no words to translate.
      expect(screen.getByLabelText('6 0 4 2 1 8')).toHaveTextContent('604218');
    });
  });
}
