import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { config } from '@/config';
import { colors } from '@/ui/theme';

import { commandScript, isAllowedNavigation } from './bridge';
import { ModelCover, type StillSize } from './ModelCover';
import { useModelHost, type CommandSender, type SaunaModelInputs } from './useModelHost';

export type SaunaModelProps = SaunaModelInputs & {
  style?: StyleProp<ViewStyle>;
  /** Where only part of the box is seen, the still picture is drawn at that part's size; else it fills the box. */
  stillSize?: StillSize;
};

/** The 3D model in a web view, under its still picture until the page is ready. */
export function SaunaModel({ style, stillSize, interactive = true, ...inputs }: SaunaModelProps) {
  const webView = useRef<WebView>(null);
  const send = useCallback<CommandSender>((command, argument) => {
    webView.current?.injectJavaScript(commandScript(command, argument));
  }, []);
  const { page, ready, timedOut, onMessage, onProcessGone } = useModelHost(inputs, send);
  const pageKey = page?.key;
  // One source per page: a new object on every render could make the web view load the page again.
  const source = useMemo(() => page && { html: page.text, baseUrl: config.modelBaseUrl }, [page]);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => pageKey !== undefined && onMessage(pageKey, event.nativeEvent.data),
    [onMessage, pageKey],
  );

  return (
    <View style={[styles.box, style]}>
      {page && source && (
        <View style={StyleSheet.absoluteFill} pointerEvents={interactive ? 'auto' : 'none'}>
          <WebView
            key={page.key}
            ref={webView}
            source={source}
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={(request) => isAllowedNavigation(request.url, config.modelBaseUrl)}
            onMessage={handleMessage}
            onContentProcessDidTerminate={onProcessGone}
            onRenderProcessGone={onProcessGone}
            javaScriptEnabled
            domStorageEnabled={false}
            cacheEnabled={false}
            scrollEnabled={false}
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
            setBuiltInZoomControls={false}
            setDisplayZoomControls={false}
            setSupportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            textZoom={100}
            allowsLinkPreview={false}
            contentInsetAdjustmentBehavior="never"
            automaticallyAdjustContentInsets={false}
            style={styles.webView}
          />
        </View>
      )}
      <ModelCover zoom={inputs.zoom} ready={ready} timedOut={timedOut} size={stillSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.bg, overflow: 'hidden' },
  webView: { flex: 1, backgroundColor: colors.bg },
});
