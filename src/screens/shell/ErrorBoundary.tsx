import type { ErrorBoundaryProps } from 'expo-router';

import { t } from '@/i18n';
import { FullScreenMessage } from '@/ui/FullScreenMessage';

/** Replaces a screen that failed while being built; the error's own text is never shown to customers. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <FullScreenMessage
      glyph="🪵"
      title={t.errors.title}
      body={t.errors.body}
      action={{ title: t.common.retry, onPress: () => void retry() }}
    />
  );
}
