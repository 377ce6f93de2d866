import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { usePagePolicy } from "../http/security_headers";
import { htmlPage } from "../identity/html";
import { serverRoot } from "../server_root";
import { markdownToHtml } from "./markdown_page";

const style = `
  main { max-width: 760px; margin: 0 auto; padding: 16px; line-height: 1.5; overflow-wrap: anywhere; }
  a { color: #8cc8ff; }
  code { background: #26323f; padding: 0 3px; border-radius: 3px; }
  pre { background: #26323f; padding: 8px 12px; border-radius: 6px; overflow-x: auto; }
  pre code { padding: 0; }
  table { border-collapse: collapse; font-size: 14px; display: block; overflow-x: auto; }
  th, td { border: 1px solid #3a4856; padding: 4px 6px; text-align: left; vertical-align: top; }
`;

/**
 * The project's README as a page, so the app can link a phone (which has no copy of the sources) to
 * the section that explains what it is missing.
 */
export async function readmeRoutes(app: FastifyInstance): Promise<void> {
  usePagePolicy(app);
  const readme = path.join(serverRoot, "..", "README.md");
  app.get("/readme", async (_request, reply) => {
    const markdown = await fs.promises.readFile(readme, "utf8");
    reply.type("text/html; charset=utf-8").header("cache-control", "no-cache");
    return htmlPage({ title: "Melodrop README", style, body: markdownToHtml(markdown) });
  });
}
