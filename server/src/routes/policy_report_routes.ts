import type { FastifyInstance } from "fastify";
import { policyReportPath } from "../http/security_headers";

/** Reports printed a minute at most: a page in a loop must not fill the server's log. */
const reportsPerMinute = 60;

/** The report's fields worth a log line; both the older and the newer report forms. */
function describe(report: unknown): string {
  const body = (report as { "csp-report"?: unknown; body?: unknown }) ?? {};
  const fields = (body["csp-report"] ?? body.body ?? body) as Record<string, unknown>;
  const field = (...names: string[]) =>
    String(names.map((name) => fields[name]).find((value) => value !== undefined) ?? "?").slice(0, 300);
  return `${field("effective-directive", "effectiveDirective", "violated-directive")} blocked ${field("blocked-uri", "blockedURL")} on ${field("document-uri", "documentURL")}`;
}

/**
 * Where browsers report what the Content-Security-Policy blocked: each report is printed, so an
 * operator (and the browser tests) see a source the app needs and the policy lacks.
 */
export async function policyReportRoutes(app: FastifyInstance): Promise<void> {
  for (const type of ["application/csp-report", "application/reports+json"]) {
    app.addContentTypeParser(type, { parseAs: "string", bodyLimit: 16 * 1024 }, (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, undefined);
      }
    });
  }
  let minute = 0;
  let printed = 0;
  app.post(policyReportPath, { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const now = Math.floor(Date.now() / 60_000);
    if (now !== minute) [minute, printed] = [now, 0];
    const reports = Array.isArray(request.body) ? request.body : [request.body];
    for (const report of reports) {
      if (printed++ < reportsPerMinute)
        console.warn(`Content-Security-Policy violation: ${describe(report)}`);
    }
    return reply.code(204).send();
  });
}
