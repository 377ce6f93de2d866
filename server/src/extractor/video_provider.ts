import { demoCatalogue } from "../catalogue/demo_catalogue";
import type { VideoProvider } from "../settings";
import { DemoExtractionProvider } from "./demo_provider";
import type { ExtractionProvider } from "./extraction_provider";
import { InnertubeExtractionProvider, siteTimeLimitMs } from "./innertube_provider";
import { startInnertubeSession } from "./innertube_session";

/** The provider the setting names; the live one reaches the site only when the app first asks. */
export function videoProvider(kind: VideoProvider): ExtractionProvider {
  if (kind === "innertube") {
    return new InnertubeExtractionProvider(() => startInnertubeSession(siteTimeLimitMs));
  }
  return new DemoExtractionProvider(demoCatalogue());
}
