import type { FastifyRequest } from 'fastify';

import type { StoreConfig } from '../core/config';
import { sha256 } from '../core/security';
import type { DB } from '../db/schema';
import { ApiError } from '../http/errors';

export interface Shopper {
  id: number;
  name: string;
  phone: string;
  email: string;
  birthdate: string;
  gender: 'male' | 'female' | null;
  marketer_id: number | null;
  qr_code: string;
}

export interface StoreContext {
  db: DB;
  config: StoreConfig;
  /** Absolute address of a path the store serves ("images/…", "products/1"). */
  url: (relative: string) => string;
  /** Delivers an SMS code; in development mode it is printed on the console. */
  sendSmsCode: (phone: string, code: string) => void;
  /** The confirmed shopper whose unexpired access token has this hash. */
  shopperOfToken: (tokenHash: string) => Shopper | undefined;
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
  const session = db.prepare<[tokenHash: string, now: number], Shopper>(
    `SELECT u.id, u.name, u.phone, u.email, u.birthdate, u.gender, u.marketer_id, u.qr_code
     FROM access_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.confirmed = 1`,
  );
  return {
    db,
    config,
    url: (relative) => (/^https?:\/\//.test(relative) ? relative : config.publicUrl + relative),
    sendSmsCode: (phone, code) => {
      if (config.dev) config.print(`SMS code for ${phone}: ${code}`);
      else config.print(`SMS code issued for ${phone} (no SMS gateway outside development mode)`);
    },
    shopperOfToken: (tokenHash) => session.get(tokenHash, config.now()),
  };
}

/** The shopper behind the request's Bearer access token, or an "Unauthorized" answer. */
export function authenticate(ctx: StoreContext, request: FastifyRequest): Shopper {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([0-9a-f]{64})$/.exec(header.trim()) : null;
  if (match) {
    const tokenHash = sha256(match[1]);
    const shopper = ctx.shopperOfToken(tokenHash);
    if (shopper) {
      request.shopper = shopper;
      request.accessTokenHash = tokenHash;
      return shopper;
    }
  }
  throw new ApiError(401, 'a valid access token is required', 'Unauthorized');
}

export function currentShopper(request: FastifyRequest): Shopper {
  if (!request.shopper) throw new ApiError(401, 'a valid access token is required', 'Unauthorized');
  return request.shopper;
}
