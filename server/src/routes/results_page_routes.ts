/*
 * Renders an HTML page of video search results. A request's text goes to the extraction provider,
 * and the items found become list rows in a page built on the server, with no script of its own
 * added here.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { demoCatalogue } from "../catalogue/demo_catalogue";
import { DemoExtractionProvider } from "../extractor/demo_provider";
import type { ExtractionProvider } from "../extractor/extraction_provider";
import { absoluteUrl } from "../http/public_url";
import { usePagePolicy } from "../http/security_headers";
import { escapeHtml, htmlPage } from "../identity/html";

export interface ResultsPageOptions {
  /** Who finds the videos; the demo catalogue's unless another provider is given. */
  provider?: ExtractionProvider;
}

const ResultsQuery = Type.Object({ search_query: Type.Optional(Type.String({ maxLength: 200 })) });

const style = `
  main { max-width: 640px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 20px; margin: 0 0 16px; overflow-wrap: anywhere; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { display: flex; gap: 12px; align-items: center; margin: 0 0 12px; }
  img { width: 120px; height: 68px; object-fit: cover; border-radius: 6px; background: #26323f; }
  .channel { color: #c9d3de; font-size: 14px; }
`;

/**
 * The video site's results page, which the app's video tab links to: the first videos found for
 * `search_query`, so the link leads somewhere on a machine with no outside services.
 */
export const resultsPageRoutes: FastifyPluginAsyncTypebox<ResultsPageOptions> = async (app, options) => {
  usePagePolicy(app);
  // Made once when the plugin is registered and shared by all requests to this route.
  const provider = options.provider ?? new DemoExtractionProvider(demoCatalogue());

  app.get("/results", { schema: { querystring: ResultsQuery } }, async (request, reply) => {
    // Text of spaces alone trims to an empty string and counts as no query: the provider is not
    // called and the heading reads "Search videos".
    const query = request.query.search_query?.trim() ?? "";
    // Only videos are asked for, and only the first page, as `nextPage` is null. The callback lets
    // the provider turn its paths into absolute URLs that fit this request.
    const items = query
      ? (
          await provider.search(
            { query, contentFilter: ["videos"], sortFilter: "", nextPage: null },
            (path) => absoluteUrl(request, path),
          )
        ).relatedItems
      : [];
    reply.type("text/html; charset=utf-8");
    return resultsPage(query, items);
  });
};

function resultsPage(query: string, items: Record<string, unknown>[]): string {
  const title = query ? `Videos for “${query}”` : "Search videos";
  const rows = items.map((item) => {
    // An item may have no medium, or one without a url; the row is still shown, with an empty
    // image source.
    const image = (item.medium as { url?: string } | null)?.url ?? "";
    // Titles, names and image addresses come from the provider and are put into markup, so each
    // one goes through `escapeHtml`. A new field in the row needs the same, or a character such as
    // < would break the page.
    return `<li><img src="${escapeHtml(image)}" alt=""><div><div>${escapeHtml(String(item.title))}</div><div class="channel">${escapeHtml(String(item.artist_name ?? ""))}</div></div></li>`;
  });
  // An empty query and a search that found nothing both end here with the same sentence; only the
  // heading tells them apart.
  const body = rows.length ? `<ul>${rows.join("")}</ul>` : `<p>No videos found.</p>`;
  return htmlPage({ title, style, body: `<h1>${escapeHtml(title)}</h1>${body}` });
}
