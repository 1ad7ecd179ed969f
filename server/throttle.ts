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
