/*
 * Serves a single JSON document naming the Android package and its certificate fingerprints. Both
 * come from the configuration and are read once, when the plugin is registered, so the handler
 * itself touches no database and depends on nothing in the request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { answers, listOf, record, TEXT } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

const STATEMENTS = answers(
  listOf(
    record({
      relation: listOf(TEXT),
      target: record({ namespace: TEXT, package_name: TEXT, sha256_cert_fingerprints: listOf(TEXT) }),
    }),
  ),
);

/** The Digital Asset Links statement that lets the Android app open the product pages (App Links). */
export const appLinkRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { packageName, certFingerprints } = ctx.config.androidApp;

  // The document is a list at the top level, and the fingerprints are a list too, so several
  // signing certificates can be named at once.
  app.get('/.well-known/assetlinks.json', { schema: { response: STATEMENTS } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: certFingerprints },
      },
    ]),
  );
};
