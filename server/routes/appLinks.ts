import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../services/context';

/** The Digital Asset Links statement that lets the Android app open the product pages (App Links). */
export const appLinkRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { packageName, certFingerprints } = ctx.config.androidApp;

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certFingerprints },
      },
    ]),
  );
};
