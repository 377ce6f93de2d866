import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "../domain/user";
import type { AccountService, ListenerSession } from "../services/account_service";
import type { TokenService } from "../services/token_service";

declare module "fastify" {
  interface FastifyRequest {
    /** The listener whose token the request carried; set by `requireListener`. */
    listener: User | null;
    /** When that listener signed in (ms); set by `requireListener`. */
    listenerSignedInAt: number | null;
    /** The device whose application token the request carried; set by `requireAppToken`. */
    appDevice: string | null;
  }
}

// Guards run before validation: a request without a valid token learns nothing about its input.

/** Catalogue routes: refuse a request without a valid application token. */
export function requireAppToken(tokens: TokenService) {
  return async (request: FastifyRequest) => {
    request.appDevice = await tokens.appDevice(request.headers.authorization);
  };
}

/** Account routes: refuse a request without a valid listener token. */
export function requireListener(accounts: AccountService) {
  return async (request: FastifyRequest) => {
    const session = await accounts.authenticate(request.headers.authorization);
    request.listener = session.user;
    request.listenerSignedInAt = session.signedInAt;
  };
}

/** Declares the fields the guards fill in, once per server. */
export function decorateGuardedRequests(app: FastifyInstance): void {
  if (!app.hasRequestDecorator("listener")) app.decorateRequest("listener", null);
  if (!app.hasRequestDecorator("listenerSignedInAt")) app.decorateRequest("listenerSignedInAt", null);
  if (!app.hasRequestDecorator("appDevice")) app.decorateRequest("appDevice", null);
}

/** The device of a route behind `requireAppToken`. */
export function appDeviceOf(request: FastifyRequest): string {
  if (!request.appDevice) throw new Error("The route is missing its application token guard");
  return request.appDevice;
}

/** The listener of a route behind `requireListener`. */
export function listenerOf(request: FastifyRequest): User {
  if (!request.listener) throw new Error("The route is missing its listener guard");
  return request.listener;
}

/** The listener of a route behind `requireListener`, with when they signed in. */
export function sessionOf(request: FastifyRequest): ListenerSession {
  if (request.listenerSignedInAt === null) throw new Error("The route is missing its listener guard");
  return { user: listenerOf(request), signedInAt: request.listenerSignedInAt };
}
