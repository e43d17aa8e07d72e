/**
 * Turns environment variables into one checked settings object. Blank or unset numbers take a
 * default, while malformed ones throw with the variable's name, so a typing error is not silently
 * replaced. The time to live is in seconds.
 */
export interface Settings {
  port: number;
  host: string;
  database: string;
  accessTokenTtl: number;
  demoPassword: string;
  corsOrigins: string[];
  seedExtraJobs: number;
  /** Where customers reach the service, for payment links; undefined: the listening address. */
  publicOrigin: string | undefined;
}

/**
 * Digits only: Number alone would also take 1e3 or 0x10.
 */
function whole(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number) {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  // Written as a negation because comparisons with NaN are false, so malformed text throws too.
  if (!(value >= min && value <= max)) {
    throw new Error(`The setting ${key} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** An http(s) origin: scheme, host and port, nothing after them. */
function origin(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const raw = env[key]?.trim();
  if (!raw) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  // A lone trailing ? or # leaves search and hash empty in the parsed URL, so the raw text is
  // tested as well.
  if (!url || !bare || !/^https?:$/.test(url.protocol) || /[?#]$/.test(raw)) {
    throw new Error(`The setting ${key} must be an origin such as https://garage.example.`);
  }
  return url.origin;
}

/** The service's settings from the environment; a bad value stops the start with a message. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  // With ??, an empty value is kept and then fails the length check.
  const demoPassword = env.DEMO_PASSWORD ?? 'demo1234';
  if (demoPassword.length < 8) throw new Error('The setting DEMO_PASSWORD needs 8 characters.');
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    database: env.DATABASE?.trim() || 'data/garage.db',
    accessTokenTtl: whole(env, 'ACCESS_TOKEN_TTL', 900, 1, 31_536_000),
    demoPassword,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    seedExtraJobs: whole(env, 'SEED_EXTRA_JOBS', 0, 0, 1_000_000),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
  };
}
