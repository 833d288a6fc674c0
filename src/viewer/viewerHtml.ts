import { config } from '@/config';

import { VIEWER_PAGE } from './viewerPage.generated';

export { VIEWER_VERSION } from './version';

const BACKEND_MARKER = '<!--dampa3d:backend-->';

/** The public backend address and anonymous key, for the page's own reads of the sensors and bookings. */
function backendElement(url: string, key: string): string {
  // Escaped so no value can end the element early.
  const json = JSON.stringify({ url, key }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="backend">${json}</script>`;
}

/** The 3D page as one HTML text: markup, style, three.js and the scene script, with this build's backend. */
export const VIEWER_HTML = VIEWER_PAGE.replace(BACKEND_MARKER, () =>
  backendElement(config.supabaseUrl, config.supabaseAnonKey),
);
