import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';

import { t } from '@/i18n';
import { retryFailedChunk } from '@/platform/chunkRetry';
import { FullScreenMessage } from '@/ui/FullScreenMessage';

// What the web's loader of a screen's code throws when the fetch fails; it names the chunk's address.
type ChunkLoadFailure = Error & { request?: string };

function isChunkLoadFailure(error: Error): error is ChunkLoadFailure {
  return error.name === 'AsyncRequireError';
}

/**
 * Stands in for one screen whose code could not be fetched, mostly for want of a connection: the rest of
 * the app stays usable around it. Any other failure goes on to the app's error screen.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const [retrying, setRetrying] = useState(false);
  if (!isChunkLoadFailure(error)) throw error;
  const tryAgain = () => {
    setRetrying(true);
    void retryFailedChunk(error.request, retry).finally(() => setRetrying(false));
  };
  return (
    <FullScreenMessage
      glyph="📡"
      title={t.errors.offlineTitle}
      body={t.errors.offlineBody}
      action={{ title: t.common.retry, onPress: tryAgain, loading: retrying }}
    />
  );
}
