/** Route parameters as the router hands them over: a link may repeat one, or carry anything at all. */
export type RawRouteParams = Partial<Record<string, unknown>>;

/**
 * One route parameter as text: the first value of a repeated one, none for anything that is not text
 * (or is empty). Every screen reads its parameters through this, so a crafted link cannot hand a
 * screen a list where it expects a text.
 */
export function routeParam(raw: RawRouteParams, name: string): string | undefined {
  const value: unknown = raw[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
