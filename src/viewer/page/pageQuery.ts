import type { ModelPreview, ModelView } from '../modelTypes';

export type PageLang = 'en' | 'no';

/** What the host asked of the page, read from the query it wrote before any script ran. */
type PageOptions = {
  ui: boolean;
  lang: PageLang;
  view: ModelView;
  rotate: boolean;
  sensors: boolean;
  /** Scales the outside camera's distance: 1.45 stands farther off than 1.12. */
  zoomOutside: number;
  occupancy: boolean;
  lowQuality: boolean;
  preview: ModelPreview;
  live: boolean;
};

const VIEWS: readonly ModelView[] = ['outside', 'inside', 'seat', 'door'];
const PREVIEWS: readonly ModelPreview[] = ['live', 'cold', 'heating', 'warm'];

export function isView(value: unknown): value is ModelView {
  return VIEWS.includes(value as ModelView);
}

export function isPreview(value: unknown): value is ModelPreview {
  return PREVIEWS.includes(value as ModelPreview);
}

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 3;

/** Reads the query; unknown or malformed values fall back to the page's own defaults. */
export function readPageOptions(query: string): PageOptions {
  const params = new URLSearchParams(query);
  const flag = (name: string, fallback: boolean) => {
    const value = params.get(name);
    return value === null ? fallback : value !== '0';
  };
  const view = params.get('view');
  const state = params.get('state');
  const zoom = Number(params.get('zoom_outside'));
  return {
    ui: flag('ui', true),
    lang: params.get('lang') === 'en' ? 'en' : 'no',
    view: isView(view) ? view : 'outside',
    rotate: flag('rotate', true),
    sensors: flag('sensors', true),
    zoomOutside: Number.isFinite(zoom) && zoom >= MIN_ZOOM && zoom <= MAX_ZOOM ? zoom : 1,
    occupancy: flag('occupancy', true),
    lowQuality: params.get('quality') === 'low',
    preview: isPreview(state) ? state : 'live',
    live: flag('live', true),
  };
}
