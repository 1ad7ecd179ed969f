// Growing delays after failed attempts: a key (an account, a phone, an address, or a pair of
// them) may fail `free` times at no cost; after that each failure makes the next attempt wait
// twice as long, up to `capMs`. A success forgets the key, and so does a quiet spell of
// `forgetMs`. Nothing is ever locked for good: the wait is at most the cap.
export interface DelayRule {
  free: number;
  baseMs: number;
  capMs: number;
  forgetMs: number;
}

interface Entry {
  failures: number;
  last: number;
}

/** How long after its last failure a key with this many failures waits. */
export function delayAfter(failures: number, rule: DelayRule): number {
  if (failures < rule.free) return 0;
  return Math.min(rule.capMs, rule.baseMs * 2 ** Math.min(30, failures - rule.free));
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  /** `maxKeys` bounds the memory a flood of new keys can take: the oldest are forgotten first. */
  constructor(
    readonly rule: DelayRule,
    private readonly maxKeys = 50_000,
  ) {}

  private entry(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.last >= this.rule.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds until an attempt for this key is evaluated again; 0: now. */
  wait(key: string, now = Date.now()): number {
    const e = this.entry(key, now);
    if (!e) return 0;
    return Math.max(0, e.last + delayAfter(e.failures, this.rule) - now);
  }

  failures(key: string, now = Date.now()): number {
    return this.entry(key, now)?.failures ?? 0;
  }

  fail(key: string, now = Date.now()): void {
    const e = this.entry(key, now);
    this.entries.delete(key); // re-inserted last: the map stays in order of last failure
    this.entries.set(key, { failures: (e?.failures ?? 0) + 1, last: now });
    if (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }
}

/** One attempt at a key from an address: how long it must wait, and where its outcome counts. */
export interface GuessAttempt {
  wait: number;
  /** A wrong guess; `keyToo` false counts it against the address only (a key that does not exist). */
  fail(keyToo?: boolean, now?: number): void;
  succeed(): void;
}

const DAY_MS = 86_400_000;
/** Remembers that something happened, until a quiet day: failures() is how often. */
const DAY_MEMORY: DelayRule = { free: 0, baseMs: 0, capMs: 0, forgetMs: DAY_MS };

/**
 * The limits on guesses at one key (an account, a phone) from many addresses. Each key and address
 * has its own delay (`pairRule`), and the key its own (`keyRule`), which every address that has
 * failed for the key meets. An address that has not failed for it within a day skips the key's
 * delay, so that a stranger cannot hold the owner back, until failures from such fresh addresses
 * have used up the key's free tries (`keyRule.free`, again after a quiet day): a stranger then has
 * brought that many addresses, and his guesses stay bounded by the key's delay plus those few.
 */
export class GuessLimits {
  private readonly pairs: Throttle;
  private readonly failedLately = new Throttle(DAY_MEMORY);
  private readonly keys: Throttle;
  private readonly freshFailures: Throttle;

  constructor(
    pairRule: DelayRule,
    private readonly keyRule: DelayRule,
    maxKeys = 10_000,
  ) {
    this.pairs = new Throttle(pairRule);
    this.keys = new Throttle(keyRule, maxKeys);
    this.freshFailures = new Throttle(DAY_MEMORY, maxKeys);
  }

  /** `mayBeFresh` false: the attempt meets the key's delay even from a fresh address. */
  open(key: string, address: string, now = Date.now(), mayBeFresh = true): GuessAttempt {
    const pair = `${key}\n${address}`;
    const fresh = mayBeFresh && this.failedLately.failures(pair, now) === 0 && this.freshFailures.failures(key, now) < this.keyRule.free;
    return {
      wait: Math.max(this.pairs.wait(pair, now), fresh ? 0 : this.keys.wait(key, now)),
      fail: (keyToo = true, at = Date.now()) => {
        this.pairs.fail(pair, at);
        this.failedLately.fail(pair, at);
        if (!keyToo) return;
        this.keys.fail(key, at);
        if (fresh) this.freshFailures.fail(key, at);
      },
      succeed: () => this.pairs.succeed(pair),
    };
  }
}
