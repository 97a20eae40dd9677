import type { FastifyPluginAsync } from 'fastify';

import { pathParams } from '../http/requestSchemas';
import { tooManyAttempts } from '../limits/counters';
import { SHAPES, SIZES, type Kind, type Shape } from '../pictures/addresses';
import { drawPicture } from '../pictures/draw';
import type { RouteOptions } from '../services/context';

/** A picture's file: a shape, a hue under 360 and a variant from 0 to 9. */
const FILE_PATTERN = new RegExp(`^(${SHAPES.join('|')})-([0-2]?[0-9]{1,2}|3[0-5][0-9])-([0-9])\\.png$`);
const PICTURE_PARAMS = pathParams({
  kind: { what: 'picture', pattern: new RegExp(`^(${Object.keys(SIZES).join('|')})$`) },
  file: { what: 'picture', pattern: FILE_PATTERN },
});
const CACHE_LIMIT = 400;

/**
 * The drawing one client address may cause, in pixels drawn per window: about 300 product
 * pictures or 100 slides a minute, some 3 seconds of drawing. Pictures from the cache cost nothing.
 */
export const DRAWING_BUDGET = { pixels: 50_000_000, windowMs: 60 * 1000 };

/** Pixels drawn per client address in its current window; kept in memory, like the pictures. */
class DrawingBudget {
  private readonly spent = new Map<string, { pixels: number; windowStart: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts a drawing against the address, or refuses it while the address has spent its budget. */
  take(address: string, pixels: number): void {
    const now = this.now();
    if (this.spent.size > 10_000) {
      for (const [key, entry] of this.spent)
        if (entry.windowStart <= now - DRAWING_BUDGET.windowMs) this.spent.delete(key);
    }
    let entry = this.spent.get(address);
    if (!entry || entry.windowStart <= now - DRAWING_BUDGET.windowMs) {
      entry = { pixels: 0, windowStart: now };
      this.spent.set(address, entry);
    }
    if (entry.pixels + pixels > DRAWING_BUDGET.pixels) {
      throw tooManyAttempts(
        entry.windowStart + DRAWING_BUDGET.windowMs - now,
        'too many pictures drawn for this address',
      );
    }
    entry.pixels += pixels;
  }
}

/** Pictures drawn on request, kept in memory; nothing is stored on disk. */
export const pictureRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const cache = new Map<string, Buffer>();
  const budget = new DrawingBudget(ctx.config.now);
  app.get<{ Params: { kind: Kind; file: string } }>(
    '/images/:kind/:file',
    { schema: { params: PICTURE_PARAMS } },
    async (request, reply) => {
      const { kind, file } = request.params;
      const [, shape, hue, variant] = FILE_PATTERN.exec(file) as RegExpExecArray;
      const key = `${kind}/${file}`;
      let png = cache.get(key);
      if (!png) {
        const [width, height] = SIZES[kind];
        budget.take(request.ip, width * height);
        png = drawPicture(kind, shape as Shape, Number(hue), Number(variant));
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
        cache.set(key, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
};
