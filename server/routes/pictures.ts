import type { FastifyPluginAsync } from 'fastify';

import { pathParams } from '../http/requestSchemas';
import { DrawingBudget } from '../limits/drawingBudget';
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
