import { type FastifyReply, type FastifyRequest, LogController } from "fastify";

/** One log line for an answer that failed on the server's side: the request's id, what it asked, the error. */
export function logFailure(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error, method: request.method, url: request.url }, "The server failed to answer");
}

/**
 * Fastify's own log lines without the two for every request, the one for every unknown address and
 * the "Server listening at" ones (the start message says where the server runs): what is left are
 * failures (and Fastify's warnings), so a failure is never lost among answers.
 */
export class FailuresOnlyLog extends LogController {
  override serverListening(): void {}

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ) {
    if (error) super.requestCompleted(error, request, reply, metadata);
  }

  override defaultErrorLog(
    error: Error,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ) {
    if (reply.statusCode >= 500) super.defaultErrorLog(error, request, reply, metadata);
  }
}
