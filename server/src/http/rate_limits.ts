import type { FastifyRequest } from "fastify";
import { addressCaller, type RateLimitedWrite, type RateLimiter } from "../services/rate_limiter";
import { listenerOf } from "./guards";

/** Counts a request against its address's budget; runs before the body is even read. */
export function perAddress(limiter: RateLimiter, kind: RateLimitedWrite) {
  return async (request: FastifyRequest) => limiter.take(kind, addressCaller(request.ip));
}

/** Counts a request against its listener's budget; runs after the listener guard. */
export function perListener(limiter: RateLimiter, kind: RateLimitedWrite) {
  return async (request: FastifyRequest) => limiter.take(kind, `listener ${listenerOf(request).id}`);
}
