import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** One mounted web view: what it was given and the scripts the host ran in it. */
export type FakePage = { props: WebViewProps; injected: string[] };

/** Every web view mounted since the last `resetFakeWebViews()`, oldest first. */
export const fakePages: FakePage[] = [];

export function resetFakeWebViews(): void {
  fakePages.length = 0;
}

export function currentPage(): FakePage {
  const page = fakePages.at(-1);
  if (!page) throw new Error('No web view has been mounted.');
  return page;
}

/** The query the host wrote into a page. */
export function queryOf(page: FakePage): string {
  const source = page.props.source as { html: string };
  const match =
    /^<!doctype html>\s*<html[^>]*>\s*<head><script type="application\/json" id="query">("[^"]*")<\/script>/i.exec(
      source.html,
    );
  if (!match?.[1]) throw new Error('The page text does not start its head with the query.');
  return JSON.parse(match[1]) as string;
}

/** The commands run in a page, as `name(argument)` texts, unwrapped from their guard. */
export function commandsOf(page: FakePage): string[] {
  return page.injected.map((script) => {
    const match = /^try\{window\.dampa3d\.(.*)\}catch\(e\)\{\};true;$/.exec(script);
    if (!match?.[1]) throw new Error(`Not a guarded command: ${script}`);
    return match[1];
  });
}

/** Stands in for react-native-webview: records props and injected scripts. */
export const FakeWebView = forwardRef<{ injectJavaScript: (script: string) => void }, WebViewProps>(
  function FakeWebView(props, ref) {
    const [page] = useState(() => {
      const mounted: FakePage = { props, injected: [] };
      fakePages.push(mounted);
      return mounted;
    });
    // The latest props, so a test calls the handlers the host gave most recently.
    Object.assign(page, { props });
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => page.injected.push(script) }));
    return <View testID="web-view" />;
  },
);
