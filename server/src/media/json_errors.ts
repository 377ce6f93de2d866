import type { FastifyInstance } from "fastify";
import { logFailure } from "../http/failure_log";

/**
 * Errors of these routes answer `{"error": "…"}`: the client's mistake with its own status and words
 * (a failed validation says which field), anything else as a plain 500 without details.
 */
export function answerErrorsAsJson(app: FastifyInstance) {
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) logFailure(request, error);
    return reply.code(status).send({ error: status === 500 ? "Internal server error" : error.message });
  });
}
