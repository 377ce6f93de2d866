import { settings } from "../../config/settings";
import { S } from "../../generated/l10n";
import { Service } from "../../view_model/search/search_service";

/** The line above a results tab that says where its items come from: the demo catalogue or the live source. */
function captionOf(service: Service): string | undefined {
  switch (service) {
    case Service.youtube:
      return settings().videoSource === "live" ? S.current.sourceLiveVideos : S.current.sourceDemoVideos;
    case Service.jamendo:
      return settings().jamendoSource === "live" ? S.current.sourceLiveJamendo : S.current.sourceDemoJamendo;
    case Service.freeMp3:
      return undefined;
  }
}

export function SourceCaption({ service }: { service: Service }) {
  const caption = captionOf(service);
  return caption ? <p className="search-source-caption">{caption}</p> : null;
}
