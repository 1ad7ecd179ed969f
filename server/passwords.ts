// Password hashes: scrypt with a random salt, kept with its parameters in one text.
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, keyLen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password.normalize('NFC'), salt, keyLen, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (!n || !r || !p || expected.length === 0) return false;
  const key = await scrypt(password, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
  return timingSafeEqual(key, expected);
}

export class HashGateBusy extends Error {
  constructor() {
    super('too many password hashes waiting');
    this.name = 'HashGateBusy';
  }
}

interface Waiter {
  start(): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Bounds the password hashes that run at once, so a flood of logins cannot take every worker
 * thread (file reads and writes share them). Beyond the bound a hash waits its turn, briefly:
 * after `maxWaitMs`, or with `maxQueue` already waiting, it is refused. Urgent work (from an
 * address without recent failures) goes ahead of the rest.
 */
export class HashGate {
  private running = 0;
  private readonly urgent: Waiter[] = [];
  private readonly others: Waiter[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaitMs = 2000,
    private readonly maxQueue = 200,
  ) {}

  get waiting(): number {
    return this.urgent.length + this.others.length;
  }

  run<T>(work: () => Promise<T>, urgent = false): Promise<T> {
    const go = async (): Promise<T> => {
      this.running += 1;
      try {
        return await work();
      } finally {
        this.running -= 1;
        this.next();
      }
    };
    if (this.running < this.slots) return go();
    if (this.waiting >= this.maxQueue) return Promise.reject(new HashGateBusy());
    const queue = urgent ? this.urgent : this.others;
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          go().then(resolve, reject);
        },
        timer: setTimeout(() => {
          const i = queue.indexOf(waiter);
          if (i >= 0) queue.splice(i, 1);
          reject(new HashGateBusy());
        }, this.maxWaitMs),
      };
      queue.push(waiter);
    });
  }

  private next(): void {
    const waiter = this.urgent.shift() ?? this.others.shift();
    waiter?.start();
  }
}
