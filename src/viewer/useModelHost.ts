import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { lang } from '@/i18n';

import { pageWithQuery, readPageMessage, viewerQuery, type ModelCommand, type ModelCommands } from './bridge';
import { loadedViewerHtml, loadViewerHtml } from './loadViewerHtml';
import type { ModelPreview, ModelReadings, ModelView } from './modelTypes';

const READY_TIMEOUT_MS = 15000;

export type SaunaModelInputs = {
  view?: ModelView;
  preview?: ModelPreview;
  interactive?: boolean;
  rotate?: boolean;
  labels?: boolean;
  zoom?: number;
  occupancy?: boolean;
  onReadings?: (readings: ModelReadings) => void;
};

/** Sends one command into the running page. */
export type CommandSender = <C extends ModelCommand>(command: C, argument: ModelCommands[C]) => void;

/**
 * What both hosts share: the page text with its query, the ready state and its time-out, reloads, and the
 * commands that follow the inputs once the page is ready.
 */
export function useModelHost(
  {
    view = 'outside',
    preview = 'live',
    rotate = false,
    labels = true,
    zoom,
    occupancy = true,
    onReadings,
  }: SaunaModelInputs,
  send: CommandSender,
) {
  const [html, setHtml] = useState(loadedViewerHtml);
  // The page opens with these; later views and previews reach it as commands.
  const [first] = useState(() => ({ view, preview, labels }));
  const [reloadCount, setReloadCount] = useState(0);
  const [readyKey, setReadyKey] = useState<string>();
  const [timedOut, setTimedOut] = useState(false);
  const receiver = useRef(onReadings);
  const sent = useRef<Partial<{ view: ModelView; preview: ModelPreview; labels: boolean }>>(undefined);

  // A page is one load of one text: a reload or another zoom makes a new one.
  const pageKey = `${reloadCount}|${zoom ?? ''}|${rotate}|${occupancy}`;
  const ready = html !== undefined && readyKey === pageKey;

  useEffect(() => {
    receiver.current = onReadings;
  }, [onReadings]);

  useEffect(() => {
    if (html !== undefined) return;
    let shown = true;
    loadViewerHtml().then(
      (text) => shown && setHtml(text),
      // Without the page the still picture stays, as for a page that never gets ready.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [html]);

  const page = useMemo(() => {
    if (html === undefined) return undefined;
    const query = viewerQuery({ lang, ...first, rotate, zoom, occupancy });
    return { key: pageKey, text: pageWithQuery(html, query) };
  }, [html, first, rotate, zoom, occupancy, pageKey]);

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setTimedOut(true), READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ready, pageKey]);

  useEffect(() => {
    if (!ready) {
      sent.current = undefined;
      return;
    }
    if (!sent.current) {
      sent.current = {};
    }
    if (sent.current.view !== view) send('setView', (sent.current.view = view));
    if (sent.current.preview !== preview) send('setPreview', (sent.current.preview = preview));
    if (sent.current.labels !== labels) send('setSensorsVisible', (sent.current.labels = labels));
  }, [ready, view, preview, labels, send]);

  /** Takes a message from the page that was loaded as `key`. */
  const onMessage = useCallback((key: string, data: unknown) => {
    const message = readPageMessage(data);
    if (!message) return;
    if (message.ready) {
      setReadyKey(key);
      setTimedOut(false);
    }
    if (message.readings) receiver.current?.(message.readings);
  }, []);

  /** The page's content process has ended: load it again from the start. */
  const onProcessGone = useCallback(() => {
    setReadyKey(undefined);
    setReloadCount((count) => count + 1);
  }, []);

  return { page, ready, timedOut, onMessage, onProcessGone };
}
