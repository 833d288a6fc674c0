import { refuse } from './http.ts';

async function constantTimeEqual(a: string, b: string): Promise<boolean> {
  const digest = async (text: string) =>
    new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  const [x, y] = await Promise.all([digest(a), digest(b)]);
  return x.every((byte, index) => byte === y[index]);
}

/** Scheduled runs carry the run secret as a bearer token; anything else is refused. */
export async function requireRunSecret(request: Request, runSecret: string): Promise<void> {
  const given = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';
  if (!(await constantTimeEqual(given, runSecret))) throw refuse(401, 'Not allowed');
}
