import { t } from '@/i18n';

const SEPARATOR = ' · ';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A failure as one line for the user and the log: code · HTTP status · message, leaving out what is missing. */
export function describeError(caught: unknown): string {
  if (!(caught instanceof Error)) return String(caught);
  const { code, status } = caught as Error & { code?: unknown; status?: unknown };
  const statusText = textOf(status);
  return [textOf(code), statusText && `HTTP ${statusText}`, caught.message]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

const MAPPINGS: readonly { contains: readonly string[]; text: () => string }[] = [
  { contains: ['rate limit', 'too many', '429'], text: () => t.auth.rateLimited },
  { contains: ['invalid', 'expired', 'otp'], text: () => t.auth.codeInvalid },
  { contains: ['network', 'fetch'], text: () => t.common.networkError },
];

/** The text to show for an auth service failure, from the words of its message; the first match wins. */
export function mapAuthError(message: string): string {
  const lower = message.toLowerCase();
  const match = MAPPINGS.find(({ contains }) => contains.some((word) => lower.includes(word)));
  return match ? match.text() : t.common.somethingWrong;
}

const TOO_MANY_REQUESTS = 429;

/**
 * The text for a failed code request or check. The service's throttling reply does not always say so in
 * words ("you can only request this after 60 seconds"), so its status counts as well.
 */
export function signInFailureText(error: unknown): string {
  const status = typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;
  if (status === TOO_MANY_REQUESTS) return t.auth.rateLimited;
  return mapAuthError(error instanceof Error ? error.message : String(error));
}
