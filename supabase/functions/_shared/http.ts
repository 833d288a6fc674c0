/** A refusal with its HTTP status and the JSON body the caller reads (`error`, and a `code` where the app maps one). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export function refuse(
  status: number,
  error: string,
  code?: string,
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, code === undefined ? { error } : { error, code }, headers);
}

export function jsonResponse(status: number, body: unknown, headers: HeadersInit = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Requests are small JSON objects; anything bigger is refused before it is read in full. */
export const MAX_BODY_BYTES = 16 * 1024;

async function readLimitedText(request: Request, maxBytes: number): Promise<string> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw refuse(413, 'Request body too large');
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw refuse(413, 'Request body too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw refuse(400, 'Request body is not UTF-8 text');
  }
}

/** The raw body text, at most `maxBytes` long (webhook signatures are checked on exactly these bytes). */
export function readBodyText(request: Request, maxBytes = MAX_BODY_BYTES): Promise<string> {
  return readLimitedText(request, maxBytes);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as one JSON object, or a 400/413 refusal. */
export async function readJsonObject(request: Request, maxBytes = MAX_BODY_BYTES): Promise<JsonObject> {
  const text = await readLimitedText(request, maxBytes);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse(400, 'Request body must be JSON');
  }
  if (!isJsonObject(value)) throw refuse(400, 'Request body must be a JSON object');
  return value;
}
