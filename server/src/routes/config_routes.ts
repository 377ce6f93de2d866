/*
 * Serves the app's configuration together with a token. The device id from the query goes to the
 * configuration service, and its result is rearranged into the names the app expects, with the
 * token beside the config object rather than in it.
 */
import type { FastifyInstance } from "fastify";
import type { Backend } from "../backend";
import { absoluteUrl } from "../http/public_url";
import { typedApp } from "../http/typed_app";
import { Envelope, ok } from "../schemas/envelope";
import { AppConfigSchema } from "../schemas/records";
import { ConfigQuery } from "../schemas/requests";

export function configRoutes(backend: Backend) {
  return async (scope: FastifyInstance) => {
    const app = typedApp(scope);

    app.get(
      "/v3/config",
      { schema: { querystring: ConfigQuery, response: { 200: Envelope(AppConfigSchema) } } },
      async (request) => {
        const config = await backend.config.config(request.query.deviceId);
        // The store page address is made absolute from the request.
        return ok({
          config: {
            downloadable: config.downloadable,
            url_google_play: absoluteUrl(request, config.storePageUrl),
          },
          token: config.token,
        });
      },
    );
  };
}
