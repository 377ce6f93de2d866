import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "../domain/user";
import type { AccountService } from "../services/account_service";
import type { TokenService } from "../services/token_service";

declare module "fastify" {
  interface FastifyRequest {
    /** The listener whose token the request carried; set by `requireListener`. */
    listener: User | null;
  }
}

// Guards run before validation: a request without a valid token learns nothing about its input.

/** Catalogue routes: refuse a request without a valid application token. */
export function requireAppToken(tokens: TokenService) {
  return async (request: FastifyRequest) => {
    await tokens.requireAppToken(request.headers.authorization);
  };
}

/** Account routes: refuse a request without a valid listener token. */
export function requireListener(accounts: AccountService) {
  return async (request: FastifyRequest) => {
    request.listener = await accounts.authenticate(request.headers.authorization);
  };
}

export function decorateListener(app: FastifyInstance): void {
  if (!app.hasRequestDecorator("listener")) app.decorateRequest("listener", null);
}

/** The listener of a route behind `requireListener`. */
export function listenerOf(request: FastifyRequest): User {
  if (!request.listener) throw new Error("The route is missing its listener guard");
  return request.listener;
}
