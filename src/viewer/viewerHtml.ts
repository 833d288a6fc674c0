import { config } from '@/config';

import { pageWithBackend } from './bridge';
import { VIEWER_PAGE } from './viewerPage.generated';

export { VIEWER_VERSION } from './version';

/** The 3D page as one HTML text: markup, style, three.js and the scene script, with this build's backend. */
export const VIEWER_HTML = pageWithBackend(VIEWER_PAGE, {
  url: config.supabaseUrl,
  key: config.supabaseAnonKey,
});
