import type { FastifyInstance } from "fastify";
import type { PublishedAppSettings } from "../settings";

/** The app's runtime settings file, read at start; never cached, so a changed deployment shows at once. */
export function settingsRoutes(settings: PublishedAppSettings) {
  return async (app: FastifyInstance) => {
    app.get("/settings.json", async (_request, reply) => {
      reply.header("Cache-Control", "no-cache");
      return settings;
    });
  };
}
