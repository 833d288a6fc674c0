import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SaunaTemperature } from '@/backend/temperature';
import { formatTemp } from '@/i18n/format';
import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { LocationCard } from '@/widgets/location/LocationCard';
import type { SlotRect, StageOpenView } from '@/widgets/modelStage/ModelStage';
import { spacing } from '@/ui/theme';

import { ModelStill } from './ModelStill';
import { QuickAction } from './QuickAction';
import { Row } from './Row';

type Shared = {
  bookingCard: ReactNode;
  stampCard: ReactNode;
  /** The frame of the model's still picture, once laid out. */
  onSlot: (slot: SlotRect) => void;
  onOpenModel: (view: StageOpenView) => void;
  onGuide: () => void;
};

type BookedProps = Shared & {
  summary: ReactNode;
  temperature: SaunaTemperature | undefined;
  onDoorCode: () => void;
  onNotifyMe: () => void;
  onDirections: () => void;
};

function Group({ children }: { children: ReactNode }) {
  return <Card style={styles.group}>{children}</Card>;
}

/*
 * Both layouts are fragments: the still picture must be a direct child of the page's scrolling
 * content, so that its layout frame is the model's slot.
 */

/** The page of a customer with a booking ahead: the booking, quick ways to it, more times. */
export function BookedLayout(props: BookedProps) {
  const { temperature, onOpenModel } = props;
  return (
    <>
      <ModelStill variant="hero" onSlot={props.onSlot} onPress={() => onOpenModel('inside')} />
      {props.summary}
      {props.bookingCard}
      <View style={styles.tiles}>
        <QuickAction glyph="🔑" title={t.home.doorCode} primary onPress={props.onDoorCode} />
        <QuickAction glyph="🔔" title={t.home.notifyMe} onPress={props.onNotifyMe} />
      </View>
      <View style={styles.tiles}>
        <QuickAction glyph="📍" title={t.home.directions} onPress={props.onDirections} />
        <QuickAction glyph="📖" title={t.home.guide} onPress={props.onGuide} />
      </View>
      <Group>
        <Row
          glyph="🌡️"
          title={t.home.temperature}
          subtitle={t.home.tempsLine(formatTemp(temperature?.upperC), formatTemp(temperature?.outsideC))}
          onPress={() => onOpenModel('inside')}
        />
        <Row
          glyph="🪟"
          title={t.home.seat}
          subtitle={t.home.seatSub}
          last
          onPress={() => onOpenModel('seat')}
        />
      </Group>
      {props.stampCard}
    </>
  );
}

/** The page for everybody else: the next free times, the model, the guide and the way there. */
export function OpenLayout(props: Shared) {
  return (
    <>
      {props.bookingCard}
      <ModelStill variant="card" onSlot={props.onSlot} onPress={() => props.onOpenModel('inside')} />
      {props.stampCard}
      <Group>
        <Row glyph="📖" title={t.home.guide} subtitle={t.home.guideSub} last onPress={props.onGuide} />
      </Group>
      <LocationCard />
    </>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  group: { padding: 0, gap: 0, overflow: 'hidden' },
});
