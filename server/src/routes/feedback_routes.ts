/*
 * Accepts a feedback form, limited per address before the body is parsed, and answers with the
 * text the feedback service returns.
 */
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import type { Backend } from "../backend";
import { perAddress } from "../http/rate_limits";
import { typedApp } from "../http/typed_app";
import { Envelope, ok } from "../schemas/envelope";
import { FeedbackBody } from "../schemas/requests";

export function feedbackRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);

    app.post(
      "/v2/feedback",
      {
        onRequest: perAddress(backend.rateLimiter, "feedback"),
        schema: { body: FeedbackBody, response: { 200: Envelope(Type.String()) } },
      },
      async (request) => {
        const body = request.body;
        // Optional fields the app left out become null, so the service gets every key. `??`
        // replaces only null and undefined: a `downloadable` of false stays false and an empty
        // contact stays an empty string.
        const thanks = await backend.feedback.submit({
          appVer: body.appVer ?? null,
          suggestion: body.suggestion,
          contact: body.contact ?? null,
          deviceId: body.deviceId ?? null,
          downloadable: body.downloadable ?? null,
          manufacturer: body.manufacturer ?? null,
          model: body.model ?? null,
          sysVer: body.sysVer ?? null,
        });
        return ok(thanks);
      },
    );
  };
}
