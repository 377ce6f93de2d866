/*
 * Registers one POST route that hands the search text and the calling device to the statistics
 * backend and answers the resulting record in the envelope.
 */
import type { FastifyInstance } from "fastify";
import type { Backend } from "../backend";
import { appDeviceOf, requireAppToken } from "../http/guards";
import { perAddress } from "../http/rate_limits";
import { typedApp } from "../http/typed_app";
import { Envelope, ok } from "../schemas/envelope";
import { SearchRecordSchema } from "../schemas/records";
import { SearchQuery } from "../schemas/requests";

/** The statistics service: every search the app makes is counted here, once per device. */
export function statisticsRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);

    // Fastify runs `onRequest` before `preValidation`, and both before the schema check, so a
    // refusal by either hook comes before the query, 1 to 1000 characters, is looked at.
    app.post(
      "/v1/statistics/search",
      {
        onRequest: perAddress(backend.rateLimiter, "searches"),
        preValidation: requireAppToken(backend.tokens),
        schema: { querystring: SearchQuery, response: { 200: Envelope(SearchRecordSchema) } },
      },
      async (request) => ok(await backend.statistics.record(request.query.query, appDeviceOf(request))),
    );
  };
}
