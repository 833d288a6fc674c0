/** Reads the named settings from the function's environment; every one is required and none has a default. */
export function readSettings<Name extends string>(
  names: readonly Name[],
  read: (name: string) => string | undefined = (name) => Deno.env.get(name),
): Record<Name, string> {
  const missing: string[] = [];
  const settings = {} as Record<Name, string>;
  for (const name of names) {
    const value = read(name)?.trim();
    if (value) settings[name] = value;
    else missing.push(name);
  }
  // Names only: a value may be a secret.
  if (missing.length > 0) throw new Error(`Missing settings: ${missing.join(', ')}`);
  return settings;
}

/** A web origin: scheme and host, no path and no trailing slash. */
export function readOrigin(value: string): string {
  const url = new URL(value);
  if (url.origin !== value || !/^https?:$/.test(url.protocol)) {
    throw new Error('WEB_ORIGIN must be a scheme and host without a path or trailing slash');
  }
  return url.origin;
}
