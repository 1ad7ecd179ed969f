// POST /client/upload: one picture in the multipart field "file", for any logged-in user.
// The reply's msg is the picture's address (stored path in, full address out, like every marked
// reply field: see schemas/upload.ts); the file is served back under /uploads/.
import type { MultipartFile } from '@fastify/multipart';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_TOO_LARGE, CODE_TOO_MANY, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { uploadReply } from '../schemas/upload';
import { CACHE_FOREVER } from '../static-files';
import { drainBody, IMAGE_TYPES, type ImageKind, uploadPath } from '../uploads';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Room for the multipart framing around a picture of the largest size. */
const MULTIPART_SLACK = 64 * 1024;
export const MSG_UPLOAD_TOO_OFTEN = '上传过于频繁，请稍后再试';
const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.ceil(bytes / 1024)}KB`);
const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片';

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export default async function uploadRoutes(app: App): Promise<void> {
  const { uploadMaxBytes, uploadsPerMinute, uploadDailyBytes } = app.settings;
  const maxMb = Math.max(1, Math.round(uploadMaxBytes / 1024 / 1024));

  app.post('/client/upload', { config: { caller: 'user' }, schema: { response: uploadReply } }, async (request, reply) => {
    const { role, userId } = callerOf(request);
    const owner = { role, userId };
    // Counted before the picture is read, so that a flood costs its sender, not the disk; the body is
    // drained, so that the refusal reaches the phone.
    const minute = await app.uploads.usageSince(owner, Date.now() - MINUTE_MS);
    if (minute.count >= uploadsPerMinute) {
      if (!(await drainBody(request.raw, uploadMaxBytes + MULTIPART_SLACK))) reply.header('connection', 'close');
      reply.header('retry-after', Math.max(1, Math.ceil(((minute.first ?? Date.now()) + MINUTE_MS - Date.now()) / 1000)));
      throw new EnvelopeError(CODE_TOO_MANY, MSG_UPLOAD_TOO_OFTEN, 429);
    }
    if (!request.isMultipart()) throw new EnvelopeError(CODE_BAD_REQUEST, '请以 multipart/form-data 上传图片，字段名为 file');
    let part: MultipartFile | undefined;
    try {
      part = await request.file({ limits: { fileSize: uploadMaxBytes, files: 1, fields: 20, fieldSize: 4096, parts: 30 } });
    } catch (err) {
      if (isTooLarge(err)) throw new EnvelopeError(CODE_TOO_LARGE, `图片不能超过 ${maxMb}MB`);
      throw new EnvelopeError(CODE_BAD_REQUEST, '上传内容不完整');
    }
    if (!part) throw new EnvelopeError(CODE_BAD_REQUEST, '请选择要上传的图片');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new EnvelopeError(CODE_BAD_REQUEST, '图片应放在字段 file 中');
    }

    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      if (isTooLarge(err)) {
        reply.header('connection', 'close'); // the rest of an oversized body is not worth reading
        throw new EnvelopeError(CODE_TOO_LARGE, `图片不能超过 ${maxMb}MB`);
      }
      throw new EnvelopeError(CODE_BAD_REQUEST, '上传内容不完整');
    }

    const day = await app.uploads.usageSince(owner, Date.now() - DAY_MS);
    if (day.bytes + bytes.length > uploadDailyBytes) {
      throw new EnvelopeError(CODE_TOO_LARGE, `今日上传已达上限（${sizeText(uploadDailyBytes)}），请明天再试`);
    }
    const name = await app.uploads.save(bytes, owner);
    if (!name) throw new EnvelopeError(CODE_BAD_REQUEST, NOT_A_PICTURE);
    return ok(null, uploadPath(name));
  });

  // Only names of the generated form are looked up; nothing of the request becomes a path. A file
  // route has no schema (the input rule would answer a strange name with an envelope, not a 404),
  // so its one parameter is read as the router gives it.
  app.get('/uploads/:name', { config: { caller: 'anyone' } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = app.uploads.fileOf(name);
    if (!file) return reply.callNotFound();
    const kind = name.split('.').pop() as ImageKind;
    // A stored name is never reused for other content.
    reply.header('cache-control', CACHE_FOREVER);
    reply.type(IMAGE_TYPES[kind]);
    return reply.sendFile(name, app.uploads.dir, { cacheControl: false });
  });
}
