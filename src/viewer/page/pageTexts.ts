/*
 * Holds the page's wording in Norwegian and English and turns a temperature into its label.
 * `PAGE_TEXTS` is indexed first by language and then, for grouped texts, by the view, preview,
 * state or sensor id itself, so a caller needs no mapping of its own. The `Record` types make the
 * compiler reject a language that lacks an entry when an id is added.
 */
import type { ModelPreview, ModelView } from '../modelTypes';
import type { PageLang } from './pageQuery';

export type SensorId = 'sauna' | 'changeroom' | 'outside';
/**
 * 'unknown' has a text of its own, while the atmosphere draws it with the look of 'cold'.
 */
export type SaunaState = 'cold' | 'heating' | 'warm' | 'unknown';

type PageTexts = {
  sub: string;
  canvas: string;
  exit: string;
  demo: string;
  viewGroup: string;
  previews: Record<ModelPreview, string>;
  sensorsButton: string;
  /**
   * The door has no label, so a plain `ModelView` cannot index this until 'door' is ruled out.
   */
  views: Record<Exclude<ModelView, 'door'>, string>;
  states: Record<SaunaState, string>;
  sensors: Record<SensorId, string>;
  free: string;
  busy: string;
  turnHint: string;
  lookHint: string;
  noWebGl: string;
};

// The page stands on its own (it is also opened without the app), so it carries its own few texts.
export const PAGE_TEXTS: Record<PageLang, PageTexts> = {
  no: {
    sub: 'Bekkvo · 3D-modell',
    canvas: '3D-modell av Dampa Sauna Bekkvo',
    exit: 'Gå ut',
    demo: 'Demo',
    viewGroup: 'Visning',
    previews: { live: 'Live', cold: 'Kald', heating: 'Varmer', warm: 'Varm' },
    sensorsButton: 'Sensorer',
    views: { outside: 'Utenfra', inside: 'Se inn', seat: 'Sitt i badstuen' },
    states: { cold: 'Kald', heating: 'Varmer opp', warm: 'Varm', unknown: 'Ingen måling' },
    sensors: { sauna: 'Badstue', changeroom: 'Garderobe', outside: 'Ute' },
    free: 'Ledig nå',
    busy: 'Opptatt nå',
    turnHint: 'Dra for å snu modellen',
    lookHint: 'Dra for å se deg rundt',
    noWebGl: '3D-visningen kan ikke vises på denne enheten.',
  },
  en: {
    sub: 'Bekkvo · 3D model',
    canvas: '3D model of Dampa Sauna Bekkvo',
    exit: 'Step out',
    demo: 'Demo',
    viewGroup: 'View',
    previews: { live: 'Live', cold: 'Cold', heating: 'Heating', warm: 'Warm' },
    sensorsButton: 'Sensors',
    views: { outside: 'Outside', inside: 'Look inside', seat: 'Sit in the sauna' },
    states: { cold: 'Cold', heating: 'Heating up', warm: 'Warm', unknown: 'No reading' },
    sensors: { sauna: 'Sauna', changeroom: 'Changing room', outside: 'Outside' },
    free: 'Free now',
    busy: 'In use now',
    turnHint: 'Drag to turn the model',
    lookHint: 'Drag to look around',
    noWebGl: 'The 3D view cannot be shown on this device.',
  },
};

/** Whole degrees, or a dash without a reading. */
export function degrees(celsius: number | null): string {
  // A reading of 0 is still shown as 0°C. Halves round up: 79.5 gives 80°C and -2.5 gives -2°C.
  return celsius === null ? '–°C' : `${Math.round(celsius)}°C`;
}
