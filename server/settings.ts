// Every setting of the server, read once from the environment, with its default.
import { join, resolve } from 'node:path';
import { UPLOAD_DEFAULT_MAX_BYTES } from '../contract/upload';
import { VERSION_TEXT } from '../contract/device';

export interface DemoLogins {
  traineeAccount: string;
  traineePassword: string;
  trainee2Account: string;
  trainee2Password: string;
  coachPhone: string;
  coach2Phone: string;
}

export interface Settings {
  host: string;
  port: number;
  /** Holds the database file, the uploads/ folder and the SMS outbox. */
  dataDir: string;
  /** Start of every address the server hands out; null: the address the request came to. */
  publicUrl: string | null;
  corsOrigins: string[];
  tokenTtlHours: number;
  uploadMaxBytes: number;
  /** Window, in days, of "recently into camp" and "recently out of camp". */
  recentDays: number;
  /** The privacy policy web page: a path on this server or a full address. */
  policyUrl: string;
  logLevel: string;
  /** Off: the first start creates the camp's public content only, without demo accounts and records. */
  seedDemo: boolean;
  /**
   * Host names (with or without port) that the addresses handed out may be built from when
   * PUBLIC_URL is unset, besides the listening address and localhost.
   */
  allowedHosts: string[];
  /**
   * Whether the server sits behind a proxy whose X-Forwarded-For names the client: false (the
   * default), true (trust every hop), a number of hops, or the proxies' addresses.
   */
  trustProxy: boolean | number | string[];
  /** Password hashes that may run at once. */
  hashConcurrency: number;
  /** Pictures one user may upload per minute. */
  uploadsPerMinute: number;
  /** Bytes one user may upload per day. */
  uploadDailyBytes: number;
  /** Seconds between two codes sent to one phone. */
  smsIntervalSeconds: number;
  /** Codes one address may ask for one phone in ten minutes. */
  smsSendsPerAddress: number;
  /** Memory for kept replies (with their compressed bytes), in MiB; 0 keeps none. */
  keptRepliesMb: number;
  /** The app's latest version; an older installed one is offered the download. */
  appLatestVersion: string;
  /** Where the latest app is downloaded: a path on this server or a full address. */
  appDownloadUrl: string;
  demo: DemoLogins;
}

export const DEFAULT_DEMO: DemoLogins = {
  traineeAccount: 'trainee01',
  traineePassword: 'camp123456',
  trainee2Account: 'trainee02',
  trainee2Password: 'camp123456',
  coachPhone: '13800000001',
  coach2Phone: '13900000002',
};

type Env = Record<string, string | undefined>;

/** A setting with a value the server cannot use; its message names the setting to change. */
export class SettingError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function whole(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isInteger(n) || n < min || n > max) {
    throw new SettingError(`setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new SettingError(`setting ${name} must be on or off (1/0, true/false), got "${env[name]}"`);
}

function oneOf(env: Env, name: string, allowed: string[], fallback: string): string {
  const v = text(env, name, fallback);
  if (!allowed.includes(v)) throw new SettingError(`setting ${name} must be one of ${allowed.join(', ')}, got "${v}"`);
  return v;
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

function address(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError(`setting ${name} must be a full http or https address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingError(`setting ${name} must be an http or https address, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

function version(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback);
  if (!VERSION_TEXT.test(v)) throw new SettingError(`setting ${name} must be a dotted version such as 1.2.0, got "${v}"`);
  return v;
}

/** A path on this server ("/pages-web/...") or a full http or https address. */
function pathOrAddress(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback);
  const onThisServer = /^\/(?![/\\])\S*$/.test(v);
  if (!onThisServer && !(/^https?:\/\/\S+$/i.test(v) && URL.canParse(v))) {
    throw new SettingError(`setting ${name} must be a path on this server (/...) or a full http or https address, got "${v}"`);
  }
  return v;
}

function trustProxy(env: Env): boolean | number | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '' || /^(false|off|no|0)$/i.test(raw)) return false;
  if (/^(true|on|yes)$/i.test(raw)) return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return list(env, 'TRUST_PROXY');
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 3000, 0, 65535),
    dataDir: resolve(text(env, 'DATA_DIR', './data')),
    publicUrl: address(env, 'PUBLIC_URL'),
    corsOrigins: list(env, 'CORS_ORIGINS'),
    tokenTtlHours: whole(env, 'TOKEN_TTL_HOURS', 168, 1),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', UPLOAD_DEFAULT_MAX_BYTES, 1),
    recentDays: whole(env, 'RECENT_DAYS', 7, 1),
    policyUrl: text(env, 'POLICY_URL', '/pages-web/policy.html'),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    seedDemo: flag(env, 'SEED_DEMO', true),
    allowedHosts: list(env, 'ALLOWED_HOSTS').map((h) => h.toLowerCase()),
    trustProxy: trustProxy(env),
    hashConcurrency: whole(env, 'HASH_CONCURRENCY', 2, 1),
    uploadsPerMinute: whole(env, 'UPLOADS_PER_MINUTE', 10, 1),
    uploadDailyBytes: whole(env, 'UPLOAD_DAILY_BYTES', 50 * 1024 * 1024, 1),
    smsIntervalSeconds: whole(env, 'SMS_INTERVAL_SECONDS', 60, 0),
    smsSendsPerAddress: whole(env, 'SMS_SENDS_PER_ADDRESS', 3, 1),
    keptRepliesMb: whole(env, 'KEPT_REPLIES_MB', 64, 0, 65536),
    appLatestVersion: version(env, 'APP_LATEST_VERSION', '1.0.0'),
    appDownloadUrl: pathOrAddress(env, 'APP_DOWNLOAD_URL', '/pages-web/app-download.txt'),
    demo: {
      traineeAccount: text(env, 'DEMO_TRAINEE_ACCOUNT', DEFAULT_DEMO.traineeAccount),
      traineePassword: text(env, 'DEMO_TRAINEE_PASSWORD', DEFAULT_DEMO.traineePassword),
      trainee2Account: text(env, 'DEMO_TRAINEE2_ACCOUNT', DEFAULT_DEMO.trainee2Account),
      trainee2Password: text(env, 'DEMO_TRAINEE2_PASSWORD', DEFAULT_DEMO.trainee2Password),
      coachPhone: text(env, 'DEMO_COACH_PHONE', DEFAULT_DEMO.coachPhone),
      coach2Phone: text(env, 'DEMO_COACH2_PHONE', DEFAULT_DEMO.coach2Phone),
    },
  };
}

export const databaseFile = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'camp.sqlite');
export const uploadsDir = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'uploads');
export const smsOutboxFile = (s: Pick<Settings, 'dataDir'>): string => join(s.dataDir, 'sms-outbox.log');
