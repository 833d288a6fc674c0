type AppConfig = {
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** Scheme and host of the sauna's web site, no trailing slash. */
  webOrigin: string;
  /** Where the 3D page and its assets live; also the only place that page may navigate to. */
  modelBaseUrl: string;
  supportEmail: string;
  saunaLat: number;
  saunaLng: number;
  /** Host names besides Stripe's own that may serve the payment page (a Stripe custom domain). */
  checkoutHosts: readonly string[];
  /** Push delivery project; registration reports "unavailable" without it. */
  pushProjectId: string | undefined;
  demo: boolean;
};

/** The raw build-time values, by variable name. */
export type ConfigSource = Record<string, string | undefined>;

const REQUIRED = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_SAUNA_LAT',
  'EXPO_PUBLIC_SAUNA_LNG',
] as const;

// A plain DNS name: labels of letters, digits and inner dashes, at least two of them.
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

function hostNames(source: ConfigSource, name: string, problems: string[]): string[] {
  const hosts = (source[name] ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const malformed = hosts.filter((host) => !HOST_NAME.test(host));
  if (malformed.length > 0) problems.push(`${name} holds what is no host name: ${malformed.join(', ')}`);
  return hosts;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(
      `Dampa cannot start, its build configuration is incomplete:\n- ${problems.join('\n- ')}\nSee .env.example.`,
    );
    this.name = 'ConfigError';
  }
}

function coordinate(source: ConfigSource, name: string, problems: string[]): number {
  const value = Number(source[name]);
  if (!Number.isFinite(value)) problems.push(`${name} is not a decimal number`);
  return value;
}

/** Validates the build-time values; throws one error naming every missing or malformed variable. */
export function parseConfig(source: ConfigSource): AppConfig {
  const problems: string[] = REQUIRED.filter((name) => !source[name]?.trim()).map(
    (name) => `${name} is not set`,
  );
  if (problems.length > 0) throw new ConfigError(problems);

  const webOrigin = (source.EXPO_PUBLIC_WEB_ORIGIN ?? '').trim();
  if (!/^https?:\/\/[^/]+$/.test(webOrigin)) {
    problems.push('EXPO_PUBLIC_WEB_ORIGIN must be a scheme and host without a trailing slash');
  }
  const saunaLat = coordinate(source, 'EXPO_PUBLIC_SAUNA_LAT', problems);
  const saunaLng = coordinate(source, 'EXPO_PUBLIC_SAUNA_LNG', problems);
  const checkoutHosts = hostNames(source, 'EXPO_PUBLIC_CHECKOUT_HOSTS', problems);
  if (problems.length > 0) throw new ConfigError(problems);

  return {
    supabaseUrl: (source.EXPO_PUBLIC_SUPABASE_URL ?? '').trim(),
    supabaseAnonKey: (source.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '').trim(),
    webOrigin,
    modelBaseUrl: `${webOrigin}/3d/`,
    supportEmail: (source.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim(),
    saunaLat,
    saunaLng,
    checkoutHosts,
    pushProjectId: source.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined,
    demo: TRUE_WORDS.has((source.EXPO_PUBLIC_DEMO ?? '').trim().toLowerCase()),
  };
}
