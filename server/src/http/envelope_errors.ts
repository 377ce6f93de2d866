import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError } from "../services/api_error";
import { logFailure } from "./failure_log";

/**
 * Errors of a service with the {code, message, data} envelope: refusals (ApiError) travel with HTTP
 * 200 so the app reads the envelope code; malformed requests get their 4xx status with the same body;
 * anything unexpected is logged here and answered without details.
 */
export function useEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      // Too many requests is also an HTTP matter: proxies and clients know to wait.
      if (error.retryAfterSeconds !== undefined) {
        reply.code(429).header("retry-after", String(error.retryAfterSeconds));
      } else reply.code(200);
      return reply.send({ code: error.code, message: error.message, data: error.details ?? null });
    }
    if (error.validation) {
      return reply.code(400).send({ code: 400, message: `Bad request: ${error.message}`, data: null });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, message: error.message, data: null });
    }
    logFailure(request, error);
    return reply.code(500).send({ code: 500, message: "Something went wrong on the server", data: null });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ code: 404, message: `No such service: ${request.method} ${request.url}`, data: null }),
  );
}

/** The services that answer in the envelope, by their address prefix. */
const envelopeServices = ["/api/", "/stats/"];

/**
 * Errors the router meets before any route (an address whose percent-encoding is broken): the
 * envelope services answer in their envelope, everything else in plain text.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400;
  const message = error.code === "FST_ERR_BAD_URL" ? "Bad request: the address is not valid" : error.message;
  if (envelopeServices.some((prefix) => request.url.startsWith(prefix))) {
    void reply.code(status).send({ code: status, message, data: null });
  } else {
    void reply.code(status).type("text/plain; charset=utf-8").send(message);
  }
}

/** A JSON body that is empty counts as no body (some clients send the header on bodiless POSTs). */
export function useLenientJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if ((body as string).trim() === "") done(null, undefined);
    else parse(request, body as string, done);
  });
}
