// Everything served by GET: generated media, uploaded pictures, the small
// text pages, and (under `npm start`) the app's web build with its fallback.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HYMNS } from '../texts.ts';
import { SETTING_TEXTS } from '../texts.ts';
import {
  avatarPicture,
  cached,
  chapterAudio,
  hymnAudio,
  noticePicture,
  popupPicture,
  sendWithRange,
} from '../media.ts';
import type { Services } from '../services.ts';
import { PAGE_FONT_FAMILY, fontFaceCss } from './fonts.ts';

const CHAPTERS = 1189;

function notFound(reply: import('fastify').FastifyReply) {
  return reply
    .code(404)
    .header('content-type', 'text/plain; charset=utf-8')
    .send('찾을 수 없습니다.');
}

const escapeHtml = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const PAGES: Record<string, { title: string; body: string }> = {
  license: { title: '이용약관', body: SETTING_TEXTS.license },
  privacy: { title: '개인정보취급방침', body: SETTING_TEXTS.privacy },
  event: {
    title: '감사 나눔 캠페인',
    body: '한 달 동안 매일 한 줄씩 감사를 기록해 보세요.\n나눔 탭의 달력에서 내가 쓴 감사를 한눈에 볼 수 있습니다.\n작은 감사가 모여 서로에게 큰 위로가 됩니다.',
  },
};

export async function registerFiles(
  app: FastifyInstance,
  s: Services,
  webDir: string | undefined,
): Promise<void> {
  const serveWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));

  app.get<{ Params: { n: string } }>('/media/audio/chapter/:n.wav', async (req, reply) => {
    const n = Number(req.params.n);
    if (!/^\d{1,4}$/.test(req.params.n) || n < 1 || n > CHAPTERS) return notFound(reply);
    return sendWithRange(
      req,
      reply,
      cached(`chapter:${n % 12}`, () => chapterAudio(n)),
      'audio/wav',
    );
  });
  app.get<{ Params: { n: string } }>('/media/audio/hymn/:n.wav', async (req, reply) => {
    const n = Number(req.params.n);
    if (!/^\d{1,3}$/.test(req.params.n) || n < 1 || n > HYMNS.length) return notFound(reply);
    return sendWithRange(
      req,
      reply,
      cached(`hymn:${n}`, () => hymnAudio(n)),
      'audio/wav',
    );
  });

  const pictures: Record<string, { max: number; make: (n: number) => Buffer }> = {
    avatar: { max: 999, make: avatarPicture },
    popup: { max: 2, make: popupPicture },
    notice: { max: 99, make: noticePicture },
  };
  app.get<{ Params: { kind: string; n: string } }>('/media/:kind/:n.png', async (req, reply) => {
    const p = Object.prototype.hasOwnProperty.call(pictures, req.params.kind)
      ? pictures[req.params.kind]
      : undefined;
    const n = Number(req.params.n);
    if (!p || !/^\d{1,3}$/.test(req.params.n) || n < 1 || n > p.max) return notFound(reply);
    return sendWithRange(
      req,
      reply,
      cached(`${req.params.kind}:${n}`, () => p.make(n)),
      'image/png',
    );
  });

  app.get<{ Params: { name: string } }>('/pages/:name', async (req, reply) => {
    const page = Object.prototype.hasOwnProperty.call(PAGES, req.params.name)
      ? PAGES[req.params.name]
      : undefined;
    if (!page) return notFound(reply);
    const body = escapeHtml(page.body).replaceAll('\n', '<br>');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(page.title)}</title><style>${fontFaceCss()}\nbody { font-family: ${PAGE_FONT_FAMILY}; }</style></head>` +
          `<body style="line-height:1.6;padding:20px">` +
          `<h1 style="font-size:20px">${escapeHtml(page.title)}</h1><p>${body}</p></body></html>`,
      );
  });

  // Uploaded pictures: only names this service made live in that folder.
  await app.register(fastifyStatic, {
    root: s.uploadsDir,
    prefix: '/files/',
    decorateReply: !serveWeb,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: true,
    maxAge: '1d',
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });

  if (serveWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      // The export writes .br and .gz beside each text file (scripts/lib.mjs);
      // a browser that accepts one gets it, others the file itself.
      preCompressed: true,
      // The cache lifetimes are set below; the library's own max-age=0 would replace them.
      cacheControl: false,
      setHeaders: (res, path) => {
        const file = path.replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', webCacheControl(file));
        if (COMPRESSED_ALONGSIDE.test(file)) res.setHeader('vary', 'accept-encoding');
      },
    });
  }
}

/** The web build's text files and favicon, which may be answered in a compressed form. */
const COMPRESSED_ALONGSIDE = /\.(js|css|html|json|svg|ttf|otf|wasm|txt|ico)$/;

/**
 * Files whose name carries their content hash (the bundle, and the pictures
 * and fonts Expo names <name>.<md5>[@Nx].<ext>) never change under that name,
 * so browsers may keep them for a year without asking. Everything else
 * (index.html, which names the current bundle; favicon.ico) is asked anew.
 */
export function webCacheControl(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  return /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** For the web build's own routes: any other GET that wants a page gets the app. */
export function webFallback(webDir: string | undefined): boolean {
  return webDir !== undefined && existsSync(join(webDir, 'index.html'));
}
