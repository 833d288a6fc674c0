import type { BookableMode } from '@/core/daySlots';
import { fmtHour } from '@/core/slots';
import type { Catalogue } from '@/i18n';

/** The words a chip's name is made of: the catalogue and the price format of one language. */
type ChipWords = { t: Catalogue; formatNok: (kroner: number) => string };

/**
 * What a screen reader says for a time chip, which shows only its hour: the hour first, as seen, then
 * whether and how it is free and its price, "14:00, ledig, hele badstuen, 500 kr".
 */
export function slotChipName({ t, formatNok }: ChipWords, hour: number, mode: BookableMode): string {
  const parts =
    mode.kind === 'group'
      ? [t.home.slotFree, t.home.slotWhole, formatNok(mode.price)]
      : [t.home.seatsLeft(mode.seatsLeft), t.home.perSeat(formatNok(mode.pricePerSeat))];
  return [fmtHour(hour), ...parts, ...(mode.started ? [t.home.inProgress] : [])].join(', ');
}
