import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../services/context';

/** The company record: its name, phone and the app versions it asks for. */
export const companyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/company', async () => ({ company: ctx.repos.company.record() }));
};
