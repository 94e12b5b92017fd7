// Picture upload for profiles: JPEG or PNG by content (not by name or declared
// type), at most 10 MB and 8,000 pixels a side, stored under a random name and served back as is.
// The upload needs no sign-in (the app sends no token with it), so each address
// is held to a rate and a daily volume, and pictures that no profile takes up
// are cleared away after a day (housekeeping.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { RESULT, Refusal, hasLoneSurrogate, ok, refusalEnvelope, sendEnvelope } from '../http.ts';
import { isPictureTooLarge, pictureSize, pngHeaderWatch, type PictureKind } from '../pictures.ts';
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

const TOO_LARGE_MSG = '10MB 이하의 사진만 올릴 수 있습니다.';

const BUSY_MSG = '지금은 사진을 올리는 분이 많습니다. 잠시 후 다시 시도해주세요.';

/** A multipart body must say where its parts end; without that it is not read at all. */
function hasBoundary(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return /;\s*boundary\s*=\s*("[^"]+"|[^\s;]+)/i.test(type);
}

/**
 * Headers of a picture are read from its first bytes: a JPEG whose segments
 * before the image data run past these is refused as unreadable. The app
 * sends pictures it encoded itself, whose headers take a few hundred bytes.
 */
const HEAD_BYTES = 512 * 1024;

interface Received {
  /** The temporary file holding the whole picture. */
  path: string;
  bytes: number;
  /** Its first HEAD_BYTES, for its header. */
  head: Buffer;
  /** IHDR chunks counted over the whole file, were it a PNG. */
  pngHeaders: number;
}

/**
 * Reads the multipart body, writing the picture to `path` as it arrives: the
 * body is never held in memory whole, only its first bytes for the header.
 */
async function receiveUpload(req: FastifyRequest, path: string): Promise<Received | undefined> {
  let received: Received | undefined;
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
      if (part.fieldname !== 'uploadfile') {
        // Another file field: read past it, keeping nothing.
        part.file.resume();
        await new Promise((resolve) => part.file.once('end', resolve).once('close', resolve));
        continue;
      }
      const out = await open(path, 'wx');
      const heads: Buffer[] = [];
      let headLength = 0;
      let bytes = 0;
      const png = pngHeaderWatch();
      try {
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (part.file.truncated) throw refuse(TOO_LARGE_MSG, 'file too large');
          if (headLength < HEAD_BYTES) {
            const piece = chunk.subarray(0, HEAD_BYTES - headLength);
            heads.push(Buffer.from(piece));
            headLength += piece.length;
          }
          png.feed(chunk);
          bytes += chunk.length;
          await out.write(chunk);
        }
      } finally {
        await out.close();
      }
      if (part.file.truncated) throw refuse(TOO_LARGE_MSG, 'file too large');
      received = { path, bytes, head: Buffer.concat(heads), pngHeaders: png.headers };
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw refuse(TOO_LARGE_MSG, 'file too large');
    }
    // A cut or malformed multipart body: the sender's fault, not ours.
    throw refuse('사진을 받지 못했습니다. 다시 시도해주세요.', 'malformed multipart body');
  }
  return received;
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as { code?: string }).code === 'EPERM';
  }
};

/**
 * Each process receives into its own folder beside the uploads (a dot folder,
 * which is never served), so a finished picture is only renamed into place.
 * What a process killed outright left behind is cleared at the next start.
 */
function incomingFolder(uploadsDir: string): string {
  for (const name of readdirSync(uploadsDir)) {
    const m = /^\.incoming-(\d+)$/.exec(name);
    if (m && (Number(m[1]) === process.pid || !isRunning(Number(m[1]))))
      rmSync(join(uploadsDir, name), { recursive: true, force: true });
  }
  const folder = join(uploadsDir, `.incoming-${process.pid}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

export function registerUpload(app: FastifyInstance, s: Services): void {
  const saveUpload = s.db.prepare(
    'INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)',
  );

  const uploadLimit = MAX_UPLOAD_BYTES + 1024 * 1024;
  const incoming = incomingFolder(s.uploadsDir);
  app.addHook('onClose', async () => rmSync(incoming, { recursive: true, force: true }));
  /** Bytes that admitted uploads may still send, across every address. */
  let inFlight = 0;

  app.post('/api/common/upload', { bodyLimit: uploadLimit }, async (req, reply) => {
    let admitted: ReturnType<typeof s.limits.beginUpload> | undefined;
    let holding = 0;
    let temporary: string | undefined;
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
        throw refuse(TOO_LARGE_MSG, 'body too large');
      }
      const length = Number.isSafeInteger(declared) && declared >= 0 ? declared : uploadLimit;
      // The uploads being received hold disk, buffers and a connection each;
      // past the process's bound, the next one is turned away before its body.
      if (inFlight + length > s.limits.uploadBytesInFlight) {
        reply.header('connection', 'close');
        throw new Refusal(RESULT.tooMany, BUSY_MSG, 'uploads in flight', EMPTY);
      }
      inFlight += length;
      holding = length;
      admitted = s.limits.beginUpload(req.ip, length);
      if ('refused' in admitted) {
        reply.header('connection', 'close');
        throw admitted.refused === 'rate'
          ? refuse('사진을 너무 자주 올리고 있습니다. 잠시 후 다시 시도해주세요.', 'upload rate')
          : refuse(QUOTA_MSG, 'upload quota');
      }
      temporary = join(incoming, randomName(16));
      const file = await receiveUpload(req, temporary);
      if (!file || file.bytes === 0) throw refuse(NO_FILE_MSG, 'no file part');
      if (file.bytes > admitted.bytesLeft) throw refuse(QUOTA_MSG, 'upload quota');
      const size = file.pngHeaders > 1 ? undefined : pictureSize(file.head);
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
      await rename(file.path, join(s.uploadsDir, name));
      temporary = undefined;
      saveUpload.run(
        name,
        kind.mime,
        file.bytes,
        timestampText(s.clock.now(), s.clock.offsetMinutes),
      );
      admitted.stored(file.bytes);
      admitted = undefined;
      return sendEnvelope(
        reply,
        ok({ file_name: name, file_url: `${s.publicOrigin(req)}/files/${name}` }),
      );
    } catch (err) {
      if (admitted && !('refused' in admitted)) admitted.released();
      if (err instanceof Refusal) return sendEnvelope(reply, refusalEnvelope(err));
      throw err;
    } finally {
      inFlight -= holding;
      if (temporary) await unlink(temporary).catch(() => undefined);
    }
  });
}
