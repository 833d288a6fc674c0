/** Readers for backend replies: every reply is untrusted JSON until one of these has vouched for it. */

export type JsonRecord = Record<string, unknown>;

/** A JSON object, not a list or a scalar. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with something in it; blank and non-text values count as missing. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Any text, the empty one included. */
export function readAnyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A finite number, also when the backend sends it as a numeric text ("7"). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (readText(value) === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^\d{2}:\d{2}(:\d{2})?$/;

/** A date key, YYYY-MM-DD. */
export function readDateKey(value: unknown): string | undefined {
  return typeof value === 'string' && DATE_KEY.test(value) ? value : undefined;
}

/** A backend time of day, HH:MM or HH:MM:SS. */
export function readTimeText(value: unknown): string | undefined {
  return typeof value === 'string' && TIME_TEXT.test(value) ? value : undefined;
}

/** Reads the fields of one reply object; a field that fails its reader makes the whole object unreadable. */
export type FieldReader = {
  /** The field must be present and readable. */
  required<T>(key: string, read: (value: unknown) => T | undefined): T;
  /** The field may be absent or null (giving none); present, it must be readable. */
  optional<T>(key: string, read: (value: unknown) => T | undefined): T | undefined;
  /** Whether the object carries the key at all, even as null. */
  has(key: string): boolean;
};

class UnreadableField extends Error {}

/** Builds a record from a reply object, or gives none when the reply is not an object or a field is unreadable. */
export function readRecord<T>(value: unknown, build: (field: FieldReader) => T): T | undefined {
  if (!isRecord(value)) return undefined;
  const readOrFail = <F>(key: string, read: (value: unknown) => F | undefined): F => {
    const field = read(value[key]);
    if (field === undefined) throw new UnreadableField(key);
    return field;
  };
  const reader: FieldReader = {
    required: readOrFail,
    optional: (key, read) =>
      value[key] === undefined || value[key] === null ? undefined : readOrFail(key, read),
    has: (key) => key in value,
  };
  try {
    return build(reader);
  } catch (error) {
    if (error instanceof UnreadableField) return undefined;
    throw error;
  }
}
