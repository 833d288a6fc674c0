import { HttpError, jsonResponse } from './http.ts';

export type Handler = (request: Request) => Promise<Response>;

export type EndpointOptions = {
  /** The function's name, for diagnostic lines. */
  name: string;
  /** The web build's origin, allowed to call from a browser; none for server-to-server endpoints. */
  webOrigin?: string;
};

function corsHeaders(webOrigin: string | undefined): Record<string, string> {
  if (webOrigin === undefined) return {};
  return {
    'Access-Control-Allow-Origin': webOrigin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-retry-count',
    'Access-Control-Max-Age': '86400',
    // The app on the web reads how long a rate-limited caller should wait.
    'Access-Control-Expose-Headers': 'Retry-After',
    Vary: 'Origin',
  };
}

function describe(error: unknown): string {
  // The message only: stacks and request data stay out of the logs.
  return error instanceof Error ? `${error.name}: ${error.message}` : 'non-error thrown';
}

/**
 * Wraps a handler as a POST-only JSON endpoint: CORS for the web build, refusals as their JSON body,
 * and any other failure as a plain 500 that tells nothing about the server.
 */
export function jsonEndpoint(handler: Handler, { name, webOrigin }: EndpointOptions): Handler {
  const cors = corsHeaders(webOrigin);
  return async (request) => {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors });
    if (request.method !== 'POST') {
      return jsonResponse(405, { error: 'Method not allowed' }, { ...cors, Allow: 'POST, OPTIONS' });
    }
    try {
      const response = await handler(request);
      for (const [key, value] of Object.entries(cors)) response.headers.set(key, value);
      return response;
    } catch (error) {
      if (error instanceof HttpError)
        return jsonResponse(error.status, error.body, { ...error.headers, ...cors });
      console.error(`${name}: unexpected failure: ${describe(error)}`);
      return jsonResponse(500, { error: 'Internal error' }, cors);
    }
  };
}
