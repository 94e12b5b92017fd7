// Picture upload for profiles: JPEG or PNG by content (not by name or declared
// type), at most 10 MB and 8,000 pixels a side, stored under a random name and served back as is.
// The upload needs no sign-in (the app sends no token with it), so each address
// is held to a rate and a daily volume, and pictures that no profile takes up
// are cleared away after a day (housekeeping.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { RESULT, Refusal, hasLoneSurrogate, ok, refusalEnvelope, sendEnvelope } from '../http.ts';
import { isPictureTooLarge, pictureSize, type PictureKind } from '../pictures.ts';
import { randomName } from '../secrets.ts';
import type { Services } from '../services.ts';
import { BAD_CHARACTERS_MSG } from '../text_rules.ts';
import { timestampText } from '../time.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** "data" is required in this answer: refusals carry an empty one so the app can show "msg". */
const EMPTY = { file_name: '', file_url: '' };

const KINDS: Partial<Record<PictureKind, { ext: 'jpg' | 'png'; mime: string }>> = {
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
};

const QUOTA_MSG = '오늘 올릴 수 있는 사진 용량을 모두 사용했습니다. 내일 다시 시도해주세요.';

const refuse = (msg: string, reason: string) => new Refusal(RESULT.badRequest, msg, reason, EMPTY);

const NO_FILE_MSG = '사진 파일을 함께 보내주세요.';

/** A multipart body must say where its parts end; without that it is not read at all. */
function hasBoundary(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return /;\s*boundary\s*=\s*("[^"]+"|[^\s;]+)/i.test(type);
}

async function readUpload(req: FastifyRequest): Promise<Buffer> {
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
        if (typeof part.value === 'string' && hasLoneSurrogate(part.value))
          throw refuse(BAD_CHARACTERS_MSG, `${part.fieldname} has a lone surrogate`);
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
  if (!file || file.length === 0) throw refuse(NO_FILE_MSG, 'no file part');
  return file;
}

export function registerUpload(app: FastifyInstance, s: Services): void {
  const saveUpload = s.db.prepare(
    'INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)',
  );

  const uploadLimit = MAX_UPLOAD_BYTES + 1024 * 1024;

  app.post('/api/common/upload', { bodyLimit: uploadLimit }, async (req, reply) => {
    let admitted: ReturnType<typeof s.limits.beginUpload> | undefined;
    try {
      // What is refused before the body is read is refused on a connection
      // that then closes: the rest of the body is never taken in.
      const declared = Number(req.headers['content-length'] ?? NaN);
      if (!req.isMultipart() || !hasBoundary(req)) {
        reply.header('connection', 'close');
        throw refuse(NO_FILE_MSG, 'not multipart or no boundary');
      }
      if (declared > uploadLimit) {
        reply.header('connection', 'close');
        throw refuse('10MB 이하의 사진만 올릴 수 있습니다.', 'body too large');
      }
      admitted = s.limits.beginUpload(
        req.ip,
        Number.isSafeInteger(declared) && declared >= 0 ? declared : uploadLimit,
      );
      if ('refused' in admitted) {
        reply.header('connection', 'close');
        throw admitted.refused === 'rate'
          ? refuse('사진을 너무 자주 올리고 있습니다. 잠시 후 다시 시도해주세요.', 'upload rate')
          : refuse(QUOTA_MSG, 'upload quota');
      }
      const file = await readUpload(req);
      if (file.length > admitted.bytesLeft) throw refuse(QUOTA_MSG, 'upload quota');
      const size = pictureSize(file);
      const kind = size && KINDS[size.kind];
      if (!size || !kind)
        throw refuse('JPG 또는 PNG 사진만 올릴 수 있습니다.', 'not a JPEG or PNG');
      if (isPictureTooLarge(size)) {
        throw refuse(
          '사진이 너무 큽니다. 가로세로 8000픽셀 이하의 사진을 올려주세요.',
          'picture dimensions too large',
        );
      }
      const name = `${randomName(16)}.${kind.ext}`;
      await writeFile(join(s.uploadsDir, name), file, { flag: 'wx' });
      saveUpload.run(
        name,
        kind.mime,
        file.length,
        timestampText(s.clock.now(), s.clock.offsetMinutes),
      );
      admitted.stored(file.length);
      admitted = undefined;
      return sendEnvelope(
        reply,
        ok({ file_name: name, file_url: `${s.publicOrigin(req)}/files/${name}` }),
      );
    } catch (err) {
      if (admitted && !('refused' in admitted)) admitted.released();
      if (err instanceof Refusal) return sendEnvelope(reply, refusalEnvelope(err));
      throw err;
    }
  });
}
