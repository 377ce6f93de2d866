import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";

/** Where a phone downloads the authority to trust; the file is public, its key never leaves the folder. */
export const authorityPath = "/melodrop-ca.crt";

/**
 * The server's own certificate authority, in the binary form and with the type that phones offer
 * to install as a trusted certificate when they download it.
 */
export function authorityRoutes(certificatePem: string) {
  const der = new crypto.X509Certificate(certificatePem).raw;
  return async (app: FastifyInstance) => {
    app.get(authorityPath, async (_request, reply) =>
      reply
        .type("application/x-x509-ca-cert")
        .header("content-disposition", 'attachment; filename="melodrop-ca.crt"')
        .header("cache-control", "no-cache")
        .send(der),
    );
  };
}
