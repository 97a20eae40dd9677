import type { FastifyInstance } from 'fastify';

import type { StoreContext } from './context';

/** The Digital Asset Links statement that lets the Android app open the product pages (App Links). */
export function registerAppLinkRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { packageName, certFingerprints } = ctx.config.androidApp;

  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certFingerprints },
      },
    ]),
  );
}
