// POST /client/upload: one picture in the multipart field "file", for any logged-in user.
// The reply's msg is the picture's full address; the file is served back under /uploads/.
import type { FastifyInstance } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { CODE_BAD_REQUEST, CODE_TOO_LARGE, EnvelopeError, ok } from '../envelope';
import { CACHE_FOREVER } from '../static-files';
import { IMAGE_TYPES, type ImageKind, uploadPath } from '../uploads';
import { fullAddress, originOf } from '../urls';

const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片';

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { uploadMaxBytes, publicUrl } = app.settings;
  const maxMb = Math.max(1, Math.round(uploadMaxBytes / 1024 / 1024));

  app.post('/client/upload', { config: { caller: 'user' } }, async (request, reply) => {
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

    const name = await app.uploads.save(bytes);
    if (!name) throw new EnvelopeError(CODE_BAD_REQUEST, NOT_A_PICTURE);
    return ok(null, fullAddress(uploadPath(name), originOf(request, publicUrl)));
  });

  // Only names of the generated form are looked up; nothing of the request becomes a path.
  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { caller: 'anyone' } }, async (request, reply) => {
    const file = app.uploads.fileOf(request.params.name);
    if (!file) return reply.callNotFound();
    const kind = request.params.name.split('.').pop() as ImageKind;
    // A stored name is never reused for other content.
    reply.header('cache-control', CACHE_FOREVER);
    reply.type(IMAGE_TYPES[kind]);
    return reply.sendFile(request.params.name, app.uploads.dir, { cacheControl: false });
  });
}
