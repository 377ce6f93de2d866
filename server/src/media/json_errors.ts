import type { FastifyInstance } from "fastify";

/**
 * Errors of these routes answer `{"error": "…"}`: the client's mistake with its own status and words
 * (a failed validation says which field), anything else as a plain 500 without details.
 */
export function answerErrorsAsJson(app: FastifyInstance) {
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    return reply.code(status).send({ error: status === 500 ? "Internal server error" : error.message });
  });
}
