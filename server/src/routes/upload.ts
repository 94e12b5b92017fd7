// Picture upload for profiles: JPEG or PNG by content (not by name or declared
// type), at most 10 MB, stored under a random name and served back as is.
// The upload needs no sign-in (the app sends no token with it), so each address
// is held to a rate and a daily volume, and pictures that no profile takes up
// are cleared away after a day (housekeeping.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { RESULT, Refusal, originOf, ok, refusalEnvelope, sendEnvelope } from '../http.ts';
import { randomName } from '../secrets.ts';
import type { Services } from '../services.ts';
import { timestampText } from '../time.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** "data" is required in this answer: refusals carry an empty one so the app can show "msg". */
const EMPTY = { file_name: '', file_url: '' };

export function pictureKind(buf: Buffer): { ext: 'jpg' | 'png'; mime: string } | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buf.length >= 8 && png.every((b, i) => buf[i] === b))
    return { ext: 'png', mime: 'image/png' };
  return undefined;
}

const QUOTA_MSG = '오늘 올릴 수 있는 사진 용량을 모두 사용했습니다. 내일 다시 시도해주세요.';

const refuse = (msg: string, reason: string) => new Refusal(RESULT.badRequest, msg, reason, EMPTY);

async function readUpload(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw refuse('사진 파일을 함께 보내주세요.', 'not multipart');
  let file: Buffer | undefined;
  try {
    for await (const part of req.parts({
      limits: {
        fileSize: MAX_UPLOAD_BYTES,
        files: 1,
        fields: 4,
        fieldSize: 1024,
        parts: 6,
        headerPairs: 100,
      },
    })) {
      if (part.type !== 'file') {
        if (part.fieldname === 'path' && part.value !== 'profile')
          throw refuse('올릴 수 없는 위치입니다.', 'unknown path');
        continue;
      }
      const buf = await part.toBuffer();
      if (part.fieldname === 'uploadfile') file = buf;
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw refuse('10MB 이하의 사진만 올릴 수 있습니다.', 'file too large');
    }
    // A cut or malformed multipart body: the sender's fault, not ours.
    throw refuse('사진을 받지 못했습니다. 다시 시도해주세요.', 'malformed multipart body');
  }
  if (!file || file.length === 0) throw refuse('사진 파일을 함께 보내주세요.', 'no file part');
  return file;
}

export function registerUpload(app: FastifyInstance, s: Services): void {
  const saveUpload = s.db.prepare(
    'INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)',
  );

  app.post(
    '/api/common/upload',
    { bodyLimit: MAX_UPLOAD_BYTES + 1024 * 1024 },
    async (req, reply) => {
      let file: Buffer;
      try {
        const admitted = s.limits.beginUpload(req.ip);
        if ('refused' in admitted) {
          throw admitted.refused === 'rate'
            ? refuse('사진을 너무 자주 올리고 있습니다. 잠시 후 다시 시도해주세요.', 'upload rate')
            : refuse(QUOTA_MSG, 'upload quota');
        }
        file = await readUpload(req);
        if (file.length > admitted.bytesLeft) throw refuse(QUOTA_MSG, 'upload quota');
        const kind = pictureKind(file);
        if (!kind) throw refuse('JPG 또는 PNG 사진만 올릴 수 있습니다.', 'not a JPEG or PNG');
        const name = `${randomName(16)}.${kind.ext}`;
        await writeFile(join(s.uploadsDir, name), file, { flag: 'wx' });
        saveUpload.run(
          name,
          kind.mime,
          file.length,
          timestampText(s.clock.now(), s.clock.offsetMinutes),
        );
        admitted.stored(file.length);
        return sendEnvelope(
          reply,
          ok({ file_name: name, file_url: `${originOf(req)}/files/${name}` }),
        );
      } catch (err) {
        if (err instanceof Refusal) return sendEnvelope(reply, refusalEnvelope(err));
        throw err;
      }
    },
  );
}
