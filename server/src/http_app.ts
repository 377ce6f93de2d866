import fs from "node:fs";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerSettings } from "./settings";

/** Builds the companion server: the app's files and, beside them, every service the app calls. */
export async function buildHttpApp(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  if (settings.appDir && fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, wildcard: false });
    // Client-side routes all load the app shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && request.headers.accept?.includes("text/html")) {
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ code: 404, message: "Not found" });
    });
  }
  return app;
}
