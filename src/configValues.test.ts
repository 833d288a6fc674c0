/*
 * The tests feed parseConfig a complete set of variables with a few entries replaced, then check
 * either the returned settings or the problem list of the thrown ConfigError. Missing required
 * variables are reported before the format of any value is looked at, so each format test starts
 * from a set in which every required variable is filled.
 */
import { ConfigError, parseConfig, type ConfigSource } from './configValues';

/**
 * Leaves out the checkout hosts and the demo switch, so the first test also shows their defaults,
 * [] and false. Tests spread it into a new object and never change it.
 */
const COMPLETE: ConfigSource = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abc.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon-key',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://dampa.example',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'hei@dampa.example',
  EXPO_PUBLIC_SAUNA_LAT: '65.4721',
  EXPO_PUBLIC_SAUNA_LNG: '12.2173',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'push-project',
};

function problemsOf(source: ConfigSource): readonly string[] {
  try {
    parseConfig(source);
  } catch (error) {
    // Only a ConfigError counts as a refusal; any other error is thrown on, so a crash in the
    // parser can't pass for a validation result.
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  // Reached only when parseConfig returned normally, so a test that expects problems fails with a
  // clear reason.
  throw new Error('the configuration was accepted');
}

describe('parseConfig', () => {
  it('reads a complete configuration, trimmed, with the 3D address under the web origin', () => {
    expect(parseConfig({ ...COMPLETE, EXPO_PUBLIC_SUPABASE_URL: ' https://abc.supabase.co\n' })).toEqual({
      supabaseUrl: 'https://abc.supabase.co',
      supabaseAnonKey: 'anon-key',
      webOrigin: 'https://dampa.example',
      modelBaseUrl: 'https://dampa.example/3d/',
      supportEmail: 'hei@dampa.example',
      saunaLat: 65.4721,
      saunaLng: 12.2173,
      checkoutHosts: [],
      pushProjectId: 'push-project',
      demo: false,
    });
  });

  it('names every missing variable in one error, blank ones included', () => {
    const source: ConfigSource = {
      ...COMPLETE,
      EXPO_PUBLIC_SUPABASE_URL: undefined,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: '   ',
      EXPO_PUBLIC_SAUNA_LNG: '',
    };

    // The order is that of the parser's list of required names, not of the keys in the source. The
    // value of three spaces counts as missing because it is trimmed before the check.
    expect(problemsOf(source)).toEqual([
      'EXPO_PUBLIC_SUPABASE_URL is not set',
      'EXPO_PUBLIC_SUPABASE_ANON_KEY is not set',
      'EXPO_PUBLIC_SAUNA_LNG is not set',
    ]);
    // The message must carry the same problems, joined by a line feed and a dash.
    expect(() => parseConfig(source)).toThrow(
      /EXPO_PUBLIC_SUPABASE_URL is not set\n- EXPO_PUBLIC_SUPABASE_ANON_KEY is not set\n- EXPO_PUBLIC_SAUNA_LNG/,
    );
  });

  it('names all six required variables when nothing is set', () => {
    expect(problemsOf({})).toHaveLength(6);
  });

  it.each([
    ['a trailing slash', 'https://dampa.example/'],
    ['a path', 'https://dampa.example/app'],
    ['no scheme', 'dampa.example'],
    ['another scheme', 'ftp://dampa.example'],
  ])('rejects a web origin with %s', (_case, origin) => {
    // The 3D address is the origin plus "/3d/", so an origin ending in a slash would give a double
    // slash there.
    expect(problemsOf({ ...COMPLETE, EXPO_PUBLIC_WEB_ORIGIN: origin })).toEqual([
      'EXPO_PUBLIC_WEB_ORIGIN must be a scheme and host without a trailing slash',
    ]);
  });

  it.each(['http://localhost:8081', 'https://dampa.example'])('accepts the web origin %s', (origin) => {
    expect(parseConfig({ ...COMPLETE, EXPO_PUBLIC_WEB_ORIGIN: origin }).webOrigin).toBe(origin);
  });

  it('names each malformed coordinate', () => {
    // Number('65,47') and Number('east') are both NaN. Each coordinate adds its problem and
    // parsing goes on, so both appear in one error.
    expect(
      problemsOf({ ...COMPLETE, EXPO_PUBLIC_SAUNA_LAT: '65,47', EXPO_PUBLIC_SAUNA_LNG: 'east' }),
    ).toEqual([
      'EXPO_PUBLIC_SAUNA_LAT is not a decimal number',
      'EXPO_PUBLIC_SAUNA_LNG is not a decimal number',
    ]);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['no', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['yes', true],
    ['on', true],
  ])('reads the demo switch %p as %p', (word, demo) => {
    // Words outside the accepted four read as false without an error.
    expect(parseConfig({ ...COMPLETE, EXPO_PUBLIC_DEMO: word }).demo).toBe(demo);
  });

  it.each([undefined, '', '  '])('treats a push project id of %p as absent', (pushId) => {
    // Blank text trims to an empty string, which must become undefined rather than stay a string.
    expect(parseConfig({ ...COMPLETE, EXPO_PUBLIC_PUSH_PROJECT_ID: pushId }).pushProjectId).toBeUndefined();
  });

  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' Pay.Dampa.example , checkout.dampa.example ', ['pay.dampa.example', 'checkout.dampa.example']],
  ])('reads the payment hosts %p as %p', (hosts, read) => {
    // Splitting an empty text on commas gives one empty entry, which is dropped, hence [].
    expect(parseConfig({ ...COMPLETE, EXPO_PUBLIC_CHECKOUT_HOSTS: hosts }).checkoutHosts).toEqual(read);
  });

  it.each(['https://pay.dampa.example', 'pay.dampa.example/c', 'user@pay.dampa.example', 'localhost'])(
    'refuses the payment host %p',
    (host) => {
      // 'localhost' fails because a host needs at least two labels; the others hold characters no
      // label may have.
      expect(problemsOf({ ...COMPLETE, EXPO_PUBLIC_CHECKOUT_HOSTS: host })).toEqual([
        expect.stringContaining('EXPO_PUBLIC_CHECKOUT_HOSTS'),
      ]);
    },
  );
});
