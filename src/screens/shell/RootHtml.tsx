import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { START_READS_ATTRIBUTE, startPageReads } from '@/backend/startReads/startPageReads';
import { config } from '@/config';
import { colors } from '@/ui/theme';

// Dark from the first byte: the page is painted before any style sheet of the app has loaded.
const PAGE_BACKGROUND = `html,body{background-color:${colors.bg};color-scheme:dark}`;
// Whatever has the keyboard's focus shows it; a pointer's focus draws nothing. The ring lies inside the
// element's edge, where no card's rounded, clipped box can hide it, in two tones, light over dark, so it
// stands out from accent borders and fills as much as from the page.
const FOCUS_RING =
  `:focus-visible{outline:2px solid ${colors.text};outline-offset:-2px;box-shadow:inset 0 0 0 4px ${colors.bg}}` +
  `iframe:focus{outline:2px solid ${colors.text};outline-offset:-2px}`;

/**
 * The document around every pre-rendered web page. Rendered at export time only, so nothing here may depend
 * on the visitor: the language attribute is the app's default and is corrected in the browser.
 */
export function RootHtml({ children }: PropsWithChildren) {
  return (
    <html lang="nb">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={colors.bg} />
        {/* Written by the web export next to the pages. */}
        <link rel="manifest" href="/manifest.webmanifest" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_BACKGROUND + FOCUS_RING }} />
        {/* Sends home's public reads before the app's scripts have run; a file, not inline code. */}
        <script
          src="/start-reads.js"
          async
          {...{
            [START_READS_ATTRIBUTE]: JSON.stringify(
              startPageReads(config.supabaseUrl, config.supabaseAnonKey),
            ),
          }}
        />
      </head>
      <body>{children}</body>
    </html>
  );
}
