import { FunctionsHttpError } from '@supabase/functions-js';

import { isRecord, readText, type JsonRecord } from '@/core/replyFields';

/** What a server function said when it answered with an error status. */
type FunctionErrorReply = {
  status: number;
  /** Its JSON object body; empty when the body is missing, not JSON or not an object. */
  body: JsonRecord;
};

type ReadableResponse = Pick<Response, 'status' | 'clone'>;

// The HTTP layer is the platform's: check the shape rather than one particular Response class.
function isResponse(value: unknown): value is ReadableResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ReadableResponse).status === 'number' &&
    typeof (value as ReadableResponse).clone === 'function'
  );
}

/**
 * The status and body of a server function's error reply, or none when the call failed otherwise
 * (no network, a time-out, a relay failure). Reads a copy of the response so other readers still can.
 */
export async function readFunctionError(error: unknown): Promise<FunctionErrorReply | undefined> {
  if (!(error instanceof FunctionsHttpError)) return undefined;
  const response: unknown = error.context;
  if (!isResponse(response)) return undefined;
  try {
    const body: unknown = await response.clone().json();
    return { status: response.status, body: isRecord(body) ? body : {} };
  } catch {
    return { status: response.status, body: {} };
  }
}

/** The server function's own error text (its `message`, else its `error`), or none. */
export async function functionErrorMessage(error: unknown): Promise<string | undefined> {
  const reply = await readFunctionError(error);
  if (!reply) return undefined;
  return readText(reply.body.message) ?? readText(reply.body.error);
}
