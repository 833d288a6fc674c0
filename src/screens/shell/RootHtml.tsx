import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { colors } from '@/ui/theme';

// Dark from the first byte: the page is painted before any style sheet of the app has loaded.
const PAGE_BACKGROUND = `html,body{background-color:${colors.bg};color-scheme:dark}`;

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
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_BACKGROUND }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
