import type { FastifyRequest } from 'fastify';

import type { StoreConfig } from '../core/config';
import { sha256 } from '../core/security';
import type { DB } from '../db/schema';
import { ApiError } from '../http/errors';
import { RequestCounters } from '../limits/counters';
import type { Shopper } from '../repositories/sessions';
import { storeRepositories, type StoreRepositories } from '../repositories/store';

/** What every route of the store works with, made once per database. */
export interface StoreContext {
  db: DB;
  config: StoreConfig;
  /** The SQL of each resource, prepared once. */
  repos: StoreRepositories;
  /** The counters of every limit. */
  counters: RequestCounters;
  /** Absolute address of a path the store serves ("images/…", "products/1"). */
  url: (relative: string) => string;
  /** Delivers an SMS code; in development mode it is printed on the console. */
  sendSmsCode: (phone: string, code: string) => void;
}

/** The options every route plugin is registered with. */
export interface RouteOptions {
  ctx: StoreContext;
}

declare module 'fastify' {
  interface FastifyRequest {
    shopper: Shopper | null;
    accessTokenHash: string | null;
  }
  interface FastifyContextConfig {
    /** Account requests a guest may send (login, sign-up, codes). */
    guest?: boolean;
  }
}

export function createContext(db: DB, config: StoreConfig): StoreContext {
  const repos = storeRepositories(db);
  return {
    db,
    config,
    repos,
    counters: new RequestCounters(repos.requestCounters, config.now),
    url: (relative) => (/^https?:\/\//.test(relative) ? relative : config.publicUrl + relative),
    sendSmsCode: (phone, code) => {
      if (config.dev) config.print(`SMS code for ${phone}: ${code}`);
      else config.print(`SMS code issued for ${phone} (no SMS gateway outside development mode)`);
    },
  };
}

const UNAUTHORIZED = () => new ApiError(401, 'a valid access token is required', 'Unauthorized');

/** The shopper behind the request's Bearer access token, or an "Unauthorized" answer. */
export function authenticate(ctx: StoreContext, request: FastifyRequest): Shopper {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/.exec(header.trim()) : null;
  if (match) {
    const tokenHash = sha256(match[1]);
    const shopper = ctx.repos.sessions.shopper(tokenHash, ctx.config.now());
    if (shopper) {
      request.shopper = shopper;
      request.accessTokenHash = tokenHash;
      return shopper;
    }
  }
  throw UNAUTHORIZED();
}

/** The shopper the account base has authenticated. */
export function currentShopper(request: FastifyRequest): Shopper {
  if (!request.shopper) throw UNAUTHORIZED();
  return request.shopper;
}

/** The access token's hash of the request the account base has authenticated. */
export function currentTokenHash(request: FastifyRequest): string {
  if (request.accessTokenHash === null) throw UNAUTHORIZED();
  return request.accessTokenHash;
}
