import type { FastifyRequest } from 'fastify';

import type { StoreConfig } from '../core/config';
import { safeEqual } from '../core/security';
import { ApiError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A request without the "token" header (the stock request). */
    withoutAppToken?: boolean;
  }
}

/** A path as the router reads it: percent-decoded, dot segments and repeated slashes resolved; null when it cannot be decoded. */
function normalisedPath(url: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url.split('?')[0], 'http://store.invalid').pathname);
  } catch {
    return null;
  }
  return new URL(path.replace(/\/{2,}/g, '/'), 'http://store.invalid').pathname;
}

/** The "token" header as one text; repeated or missing headers give null. */
function safeTokenHeader(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Whether a request must carry the app token: every request under /api/ but the stock request.
 * A request is judged by the route that matched it, else by its path as the router reads it
 * (percent-decoded, dot segments and repeated slashes resolved), so that no spelling of an
 * /api/ path gets past the check; a path that cannot be decoded needs the token too.
 */
function needsAppToken(request: FastifyRequest): boolean {
  if (request.routeOptions.config?.withoutAppToken) return false;
  const path = request.routeOptions.url ?? normalisedPath(request.url);
  return path === null || path === '/api' || path.startsWith('/api/');
}

/** The refusal of a request that needs the app token and lacks it, or null. */
export function appTokenError(config: StoreConfig, request: FastifyRequest): ApiError | null {
  if (request.method === 'OPTIONS' || !needsAppToken(request)) return null;
  const token = safeTokenHeader(request.headers.token);
  return token !== null && safeEqual(token, config.appToken)
    ? null
    : new ApiError(401, 'missing or wrong app token', 'Unauthorized');
}
