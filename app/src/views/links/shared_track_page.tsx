/*
 * Shows the track passed as the route's argument as a list under a collapsing header. The argument
 * feeds both the header and the model, and the model supplies the rows once initData has run.
 * Title and picture therefore do not depend on how that loading ends.
 */
import { ImageHelper } from "../../config/resource_manager";
import type { Music } from "../../core/models/music";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { SharedTrackViewModel } from "../../view_model/shared_track_view_model";
import { CollapsingHeader } from "../../widgets/collapsing_header";
import { TrackListView } from "../../widgets/track_list_view";
import { useOnlineTrackRow } from "../use_online_track_row";

/** A shared track under its cover: a tap on its row plays it (browsers let sound start only so). */
export function SharedTrackPage() {
  useFoldFloatingPlayerOnBack();
  const music = useRouteArguments<Music>();
  // Called here and not inside the builder, because hooks belong at the top level of a component.
  // The row function it returns gets the model's whole list along with the track and its index.
  const trackRow = useOnlineTrackRow();
  return (
    <div className="background-page">
      <ProviderWidget
        create={() => new SharedTrackViewModel(music)}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <TrackListView
            model={model}
            label={music.title ?? ""}
            header={
              <CollapsingHeader
                title={music.title ?? ""}
                image={music.coverUrl ?? music.thumbnail}
                fallback={ImageHelper.wrapAssets("logo_default.png")}
              />
            }
            row={(track, index) => trackRow(model.list, track, index)}
          />
        )}
      />
    </div>
  );
}
