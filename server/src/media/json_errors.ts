import type { FastifyInstance } from "fastify";
import { logFailure } from "../http/failure_log";

/** An outside service's failure a route passes on (502 bad answer, 503 unreachable, 504 too slow). */
const upstreamStatuses = new Set([502, 503, 504]);

/**
 * Errors of these routes answer `{"error": "…"}`: the client's mistake with its own status and words
 * (a failed validation says which field), an outside service's failure with its status, words and
 * `code` when it has one, anything else as a plain 500 without details.
 */
export function answerErrorsAsJson(app: FastifyInstance) {
  app.setErrorHandler((error: { statusCode?: number; message: string; code?: unknown }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    if (upstreamStatuses.has(status)) {
      const code = typeof error.code === "string" ? { code: error.code } : {};
      return reply.code(status).send({ error: error.message, ...code });
    }
    logFailure(request, error);
    return reply.code(500).send({ error: "Internal server error" });
  });
}
