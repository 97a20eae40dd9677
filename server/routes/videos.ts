import { execFile } from 'node:child_process';
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import ffmpeg from '@ffmpeg-installer/ffmpeg';
import type { FastifyPluginAsync } from 'fastify';

import { ApiError, notFound } from '../http/errors';
import { pathParams } from '../http/requestSchemas';
import type { RouteOptions } from '../services/context';

const run = promisify(execFile);

/** The one film every product with a video plays: a few seconds of a generated test picture. */
export const VIDEO_FILE = 'product-video.webm';
export const VIDEO_SECONDS = 6;

/**
 * WebM with VP8 plays in every browser and in Android's player. One key frame a second, so
 * that a player can seek anywhere.
 */
function ffmpegArguments(output: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=25:duration=${VIDEO_SECONDS}`],
    ...['-c:v', 'libvpx', '-b:v', '600k', '-deadline', 'realtime', '-cpu-used', '8', '-g', '25'],
    ...['-pix_fmt', 'yuv420p', '-an', '-f', 'webm', output],
  ];
}

const made = new Map<string, Promise<Buffer>>();

/**
 * The film's bytes: read from the data folder, or made there first when it is not there yet.
 * It is written under a temporary name and then renamed, so that no reader sees half a file.
 */
export function productVideo(folder: string): Promise<Buffer> {
  const file = path.join(folder, VIDEO_FILE);
  let bytes = made.get(file);
  if (!bytes) {
    bytes = (async () => {
      const exists = await stat(file).then(
        (info) => info.size > 0,
        () => false,
      );
      if (!exists) {
        await mkdir(folder, { recursive: true });
        const partial = `${file}.${process.pid}.partial`;
        try {
          await run(ffmpeg.path, ffmpegArguments(partial));
          await rename(partial, file);
        } finally {
          await rm(partial, { force: true });
        }
      }
      return readFile(file);
    })();
    bytes.catch(() => made.delete(file));
    made.set(file, bytes);
  }
  return bytes;
}

type ByteRange = { start: number; end: number };

/**
 * The one byte range a Range header asks for, within a body of `size` bytes: null when the
 * header is absent or names several ranges (the whole body is sent then), "unsatisfiable" when
 * the range lies outside the body. Malformed headers are ignored, as HTTP allows.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, first, last] = match;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return null;
  return { start, end };
}

/** The products' videos, with byte ranges so that players can seek. */
export const videoRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { products } = ctx.repos;

  app.get<{ Params: { file: string } }>(
    '/videos/:file',
    { schema: { params: pathParams({}, ['file']) } },
    async (request, reply) => {
      if (!products.hasVideo(`videos/${request.params.file}`)) throw notFound('video');
      const film = await productVideo(ctx.config.dataDir);
      const range = byteRange(request.headers.range, film.length);
      reply.header('accept-ranges', 'bytes');
      if (range === 'unsatisfiable') {
        reply.header('content-range', `bytes */${film.length}`);
        throw new ApiError(416, 'the range lies outside the video');
      }
      reply.type('video/webm').header('cache-control', 'public, max-age=3600');
      if (range === null) return reply.send(film);
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${film.length}`)
        .send(film.subarray(range.start, range.end + 1));
    },
  );
};
