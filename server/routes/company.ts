import type { FastifyPluginAsync } from 'fastify';

import { answers, record, TEXT, WHOLE } from '../http/responseSchemas';
import type { RouteOptions } from '../services/context';

const COMPANY = answers(
  record({ company: record({ name: TEXT, phone: TEXT, android_version: WHOLE, ios_version: WHOLE }) }),
);

/** The company record: its name, phone and the app versions it asks for. */
export const companyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/company', { schema: { response: COMPANY } }, async () => ({ company: ctx.repos.company.record() }));
};
