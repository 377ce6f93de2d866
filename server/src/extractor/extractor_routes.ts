import { type FastifyPluginAsyncTypebox, TypeBoxValidatorCompiler } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { demoCatalogue } from "../catalogue/demo_catalogue";
import { absoluteUrl } from "../http/public_url";
import { answerErrorsAsJson } from "../media/json_errors";
import { DemoExtractionProvider } from "./demo_provider";
import type { ExtractionProvider } from "./extraction_provider";
import { relayStreams } from "./stream_relay";

export interface ExtractorRoutesOptions {
  /** Who answers; the demo catalogue's videos unless another provider is given. */
  provider?: ExtractionProvider;
  /** Streams relayed at once, for a provider whose addresses need the relay. */
  maxRelays?: number;
}

const text = (maxLength: number) => Type.String({ maxLength });

const PageMapSchema = Type.Object({
  url: text(2000),
  id: text(2000),
  ids: Type.Optional(Type.Union([Type.Array(text(64), { maxItems: 100 }), Type.Null()])),
  cookies: Type.Optional(Type.Union([Type.Record(Type.String(), text(4000)), Type.Null()])),
});

const SearchBody = Type.Object({
  query: text(200),
  contentFilter: Type.Optional(Type.Array(text(40), { maxItems: 10 })),
  sortFilter: Type.Optional(text(40)),
  nextPage: Type.Optional(Type.Union([PageMapSchema, Type.Null()])),
});

const DownloadBody = Type.Object({ videoId: Type.String({ minLength: 1, maxLength: 64 }) });

/**
 * The video extraction bridge over HTTP: POST search and POST download take and answer the same maps
 * as the app's "youtube_extractor" call channel. Failures answer a 4xx with `{"error": "…"}`, the
 * video site's a 502–504 (with `"code"` "unavailable" or "timeout" when it could not be reached).
 */
export const extractorRoutes: FastifyPluginAsyncTypebox<ExtractorRoutesOptions> = async (app, options) => {
  answerErrorsAsJson(app);
  // JSON in, so nothing is coerced: a number where text belongs is refused, not turned into text.
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  const provider: ExtractionProvider = options.provider ?? new DemoExtractionProvider(demoCatalogue());

  app.post("/search", { schema: { body: SearchBody } }, async (request) => {
    const { query, contentFilter = ["videos"], sortFilter = "", nextPage = null } = request.body;
    return provider.search({ query, contentFilter, sortFilter, nextPage }, (path) =>
      absoluteUrl(request, path),
    );
  });

  app.post("/download", { schema: { body: DownloadBody } }, async (request) =>
    provider.download(request.body.videoId, (path) => absoluteUrl(request, path)),
  );

  const { streamAddress } = provider;
  if (streamAddress) {
    relayStreams(app, { streamAddress: streamAddress.bind(provider) }, { maxRelays: options.maxRelays });
  }
};
