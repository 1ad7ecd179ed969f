// Uploaded pictures: recognised by their first bytes, stored under a random name in
// DATA_DIR/uploads, and named in addresses as "/uploads/<name>". A record that takes a
// picture address (an avatar, an attachment) keeps it only if it names one of these files.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from './db';
import { CODE_BAD_REQUEST, EnvelopeError } from './envelope';
import { type Owner, type Usage, uploadsRepo } from './repos/uploads';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

export const IMAGE_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const GENERATED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/;

const startsWith = (buf: Buffer, bytes: number[], at = 0) => buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The picture type by content; the name and the declared type of an upload mean nothing. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return 'gif';
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export function isGeneratedName(name: string): boolean {
  return GENERATED_NAME.test(name);
}

export function uploadPath(name: string): string {
  return `/uploads/${name}`;
}

/**
 * A picture address posted with a record: empty stays empty, else it must name a file our upload
 * stored, uploaded by the caller or already on the record being changed (`current`: its stored
 * paths), and is kept as its path on this server. Anything else is refused with `refusal`.
 */
export async function storedPicturePath(
  address: string | undefined,
  uploads: UploadStore,
  refusal: string,
  caller: Owner,
  current: readonly string[] = [],
): Promise<string> {
  const a = (address ?? '').trim();
  if (!a) return '';
  const name = uploads.isOurUpload(a);
  if (!name) throw new EnvelopeError(CODE_BAD_REQUEST, refusal);
  const path = uploadPath(name);
  if (current.includes(path)) return path;
  const owner = await uploads.ownerOf(name);
  if (!owner || owner.role !== caller.role || owner.userId !== caller.userId) throw new EnvelopeError(CODE_BAD_REQUEST, refusal);
  return path;
}

/**
 * Reads the rest of a request's body and throws it away, so that a refusal sent before the picture
 * was read reaches the client rather than a reset connection; false when the body runs past `limit`
 * (the connection is then not worth keeping).
 */
export async function drainBody(body: AsyncIterable<Buffer>, limit: number): Promise<boolean> {
  let seen = 0;
  for await (const chunk of body) {
    seen += chunk.length;
    if (seen > limit) return false;
  }
  return true;
}

export interface UploadStore {
  readonly dir: string;
  /** Stores a picture of this owner and returns its generated name, or null when the bytes are no picture we take. */
  save(bytes: Buffer, owner: Owner): Promise<string | null>;
  /** Who uploaded the stored picture of this name; null when nobody is on record. */
  ownerOf(name: string): Promise<Owner | null>;
  /** How many pictures and bytes the owner uploaded since then, and when the first of them came. */
  usageSince(owner: Owner, since: number): Promise<Usage>;
  /**
   * Removes the pictures older than `maxAgeMs` that no record refers to; returns their names.
   * `referenced` lists the names that records hold.
   */
  sweep(referenced: ReadonlySet<string>, maxAgeMs: number, now?: number): Promise<string[]>;
  /** The file of a generated name that exists, or null. */
  fileOf(name: string): string | null;
  /**
   * The stored name when the address (full, whatever its host, or a bare path) is
   * "/uploads/<generated name>" of a file that exists; null otherwise.
   */
  isOurUpload(address: string): string | null;
}

export function createUploadStore(dir: string, db: Db): UploadStore {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const records = uploadsRepo(db);

  const fileOf = (name: string): string | null => {
    if (!isGeneratedName(name)) return null;
    const file = join(dir, name);
    return existsSync(file) ? file : null;
  };

  return {
    dir,
    async save(bytes, owner) {
      const kind = sniffImage(bytes);
      if (!kind) return null;
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      const file = join(dir, name);
      await writeFile(file, bytes, { flag: 'wx', mode: 0o644 });
      try {
        await records.record(name, owner, bytes.length, Date.now());
      } catch (err) {
        await rm(file, { force: true });
        throw err;
      }
      return name;
    },
    ownerOf: (name) => records.ownerOf(name),
    usageSince: (owner, since) => records.usageSince(owner, since),
    async sweep(referenced, maxAgeMs, now = Date.now()) {
      const cutoff = now - maxAgeMs;
      const removed: string[] = [];
      const remove = async (name: string) => {
        if (referenced.has(name)) return;
        await rm(join(dir, name), { force: true });
        await records.forget(name);
        removed.push(name);
      };
      for (const name of await records.recordedBefore(cutoff)) await remove(name);
      // Files nobody is on record for (stored before uploads were recorded) go by their age.
      const known = await records.known();
      for (const name of await readdir(dir)) {
        if (!isGeneratedName(name) || known.has(name) || removed.includes(name)) continue;
        const info = await stat(join(dir, name)).catch(() => null);
        if (info && info.mtimeMs < cutoff) await remove(name);
      }
      return removed;
    },
    fileOf,
    isOurUpload(address) {
      if (typeof address !== 'string' || address.length > 2048) return null;
      // Dot segments, escapes and backslashes never occur in our addresses: refuse them outright.
      if (/\.\.|%|\\/.test(address)) return null;
      let path: string;
      if (address.startsWith('/') && !address.startsWith('//')) {
        path = address;
      } else {
        let url: URL;
        try {
          url = new URL(address);
        } catch {
          return null;
        }
        if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) return null;
        path = url.pathname;
      }
      const m = UPLOAD_PATH.exec(path);
      return m && fileOf(m[1]) ? m[1] : null;
    },
  };
}
