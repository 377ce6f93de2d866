/*
 * Serves sign-in, the signed-in user's details and sign-out. Login hands the posted token and the
 * caller's address to the accounts service; the other two routes pass the listener guard first,
 * and their handlers then read the session or listener from the request, so they depend on that
 * guard.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Backend } from "../backend";
import { listenerOf, requireListener, sessionOf } from "../http/guards";
import { perAddress } from "../http/rate_limits";
import { typedApp } from "../http/typed_app";
import { Wire } from "../http/wire";
import { Envelope, ok } from "../schemas/envelope";
import { UserInfoSchema } from "../schemas/records";
import { LoginBody } from "../schemas/requests";

export function accountRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);
    const response = { 200: Envelope(UserInfoSchema) };

    // The limit is an onRequest hook, which Fastify runs before parsing the body, so a refused
    // request never gets as far as the token.
    app.post(
      "/v3/login",
      { onRequest: perAddress(backend.rateLimiter, "login"), schema: { body: LoginBody, response } },
      async (request) => {
        const signedIn = await backend.accounts.login(request.body.token, request.ip);
        return ok(new Wire(request).userInfo(signedIn));
      },
    );

    app.get(
      "/v3/user/info",
      { preValidation: requireListener(backend.accounts), schema: { response } },
      async (request) => ok(new Wire(request).userInfo(await backend.accounts.signedIn(sessionOf(request)))),
    );

    app.post(
      "/v3/logout",
      {
        preValidation: requireListener(backend.accounts),
        schema: { response: { 200: Envelope(Type.Null()) } },
      },
      async (request) => {
        await backend.accounts.signOut(listenerOf(request));
        return ok(null);
      },
    );
  };
}
