import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { t } from '@/i18n';
import { colors } from '@/ui/theme';

import { isAllowedNavigation, type ModelCommands } from './bridge';
import { ModelCover } from './ModelCover';
import type { SaunaModelProps } from './SaunaModel';
import { useModelHost, type CommandSender } from './useModelHost';

type PageWindow = Window & {
  dampa3d?: { [C in keyof ModelCommands]?: (argument: ModelCommands[C]) => void };
};

/** The page's window, when it is our own same-origin document; undefined once it has gone elsewhere. */
function pageWindow(frame: HTMLIFrameElement | null): PageWindow | undefined {
  try {
    const view = frame?.contentWindow;
    return view && view.location.href !== undefined ? (view as PageWindow) : undefined;
  } catch {
    return undefined;
  }
}

/** The 3D model on the web: the same page in a frame of this origin, the bridge over the frame's window. */
export default function FramedSaunaModel({
  style,
  stillSize,
  interactive = true,
  ...inputs
}: SaunaModelProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback<CommandSender>((command, argument) => {
    try {
      pageWindow(frame.current)?.dampa3d?.[command]?.(argument as never);
    } catch {
      // An error inside the page stays there, as it does in the phones' web view.
    }
  }, []);
  const { page, ready, timedOut, onMessage } = useModelHost(inputs, send);
  const pageKey = page?.key;

  useEffect(() => {
    if (pageKey === undefined) return;
    const listen = (event: MessageEvent) => {
      if (event.source && event.source === frame.current?.contentWindow) onMessage(pageKey, event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage, pageKey]);

  // The frame may show only its own page: a navigation anywhere else brings the page back.
  const checkNavigation = useCallback(() => {
    const shown = pageWindow(frame.current)?.location.href;
    if (shown !== undefined && isAllowedNavigation(shown, config.modelBaseUrl)) return;
    if (frame.current && page) frame.current.srcdoc = page.text;
  }, [page]);

  return (
    <View style={[styles.box, style]}>
      {page && (
        <iframe
          key={page.key}
          ref={frame}
          srcDoc={page.text}
          title={t.model.title}
          // Only the opened model takes part; a model that is just shown is no stop for Tab, nor for a screen reader.
          inert={!interactive}
          sandbox="allow-scripts allow-same-origin"
          onLoad={checkNavigation}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            backgroundColor: colors.bg,
            pointerEvents: interactive ? 'auto' : 'none',
          }}
        />
      )}
      <ModelCover zoom={inputs.zoom} ready={ready} timedOut={timedOut} size={stillSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.bg, overflow: 'hidden' },
});
