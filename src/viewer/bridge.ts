import type { Lang } from '@/i18n';

import type { ModelPreview, ModelReadings, ModelView } from './modelTypes';

/** What the query tells a page when it loads. */
export type QueryInputs = {
  lang: Lang;
  view: ModelView;
  preview: ModelPreview;
  rotate: boolean;
  labels: boolean;
  zoom: number | undefined;
  occupancy: boolean;
};

type SensorEntry = { id: 'sauna' | 'changeroom' | 'outside'; tempC: number };

/** The commands the page offers on its `dampa3d` object, with their arguments. */
export type ModelCommands = {
  setView: ModelView;
  setPreview: ModelPreview;
  setSensorsVisible: boolean;
  setSensors: SensorEntry[];
};
export type ModelCommand = keyof ModelCommands;

/** The query the page reads before any of its scripts run; pairs in a fixed order, without encoding. */
export function viewerQuery(inputs: QueryInputs): string {
  const pairs = [
    'ui=0',
    `lang=${inputs.lang}`,
    `view=${inputs.view}`,
    `rotate=${inputs.rotate ? 1 : 0}`,
    `sensors=${inputs.labels ? 1 : 0}`,
  ];
  if (inputs.zoom !== undefined) pairs.push(`zoom_outside=${String(inputs.zoom)}`);
  if (!inputs.occupancy) pairs.push('occupancy=0');
  pairs.push('quality=low');
  if (inputs.preview !== 'live') pairs.push(`state=${inputs.preview}`);
  return pairs.join('&');
}

/**
 * The page text with the query set first thing in its head. A data block, not a script: the web's
 * content policy runs only the page's own scripts, known when the app is built.
 */
export function pageWithQuery(html: string, query: string): string {
  const head = '<head>';
  const at = html.indexOf(head);
  if (at < 0) throw new Error('The 3D page has no <head>.');
  const script = `<script type="application/json" id="query">${JSON.stringify(query).replace(/</g, '\\u003c')}</script>`;
  const end = at + head.length;
  return html.slice(0, end) + script + html.slice(end);
}

const BACKEND_MARKER = '<!--dampa3d:backend-->';

/** The page with the public backend address and anonymous key, for its own reads of sensors and bookings. */
export function pageWithBackend(html: string, backend: { url: string; key: string }): string {
  // Escaped so no value can end the element early.
  const json = JSON.stringify(backend).replace(/</g, '\\u003c');
  return html.replace(BACKEND_MARKER, () => `<script type="application/json" id="backend">${json}</script>`);
}

/** A command as a script for the web view; an error in the page is swallowed there. */
export function commandScript<C extends ModelCommand>(command: C, argument: ModelCommands[C]): string {
  return `try{window.dampa3d.${command}(${JSON.stringify(argument)})}catch(e){};true;`;
}

/** What the host takes from one message of the page. */
type PageMessage = { ready: boolean; readings: ModelReadings | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a page message; anything that is not a page event gives undefined. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message) || message.type !== 'dampa3d:event') return undefined;
  const { readings } = message;
  return {
    ready: message.event === 'ready',
    readings: isRecord(readings) && isRecord(readings.temps) ? (readings as ModelReadings) : undefined,
  };
}

/** The page may load only itself and what lies under its base address. */
export function isAllowedNavigation(url: string, baseUrl: string): boolean {
  return url.startsWith(baseUrl) || url.startsWith('about:');
}
