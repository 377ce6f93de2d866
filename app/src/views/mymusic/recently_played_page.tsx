/*
 * Lists recently played songs and plays them from there, inside the tabbed frame shared with the
 * local music and favourites pages. The view model is created without arguments, loads when ready
 * and supplies both the rows and the audios for playback. ListState covers the busy, error and
 * empty cases, so the rows are built only once there are songs.
 */
import { S } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import { RecentlyPlayedViewModel } from "../../view_model/mymusic/recently_played_view_model";
import { useTrackMenu } from "../../widgets/menus/open_menus";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { ViewStateNoContentWidget } from "../../widgets/view_state_widget";
import { usePlayTracks, usePlayWholeList } from "../use_play_tracks";
import { ListState } from "./list_state";
import { TabbedPage } from "./tabbed_page";
import { TrackRows } from "./track_rows";

/** The songs played lately, as the player recorded them. */
export function RecentlyPlayedPage() {
  // Hooks are taken here and used inside the builder, which is a callback and may not call hooks
  // itself.
  const openTrackMenu = useTrackMenu();
  const playTracks = usePlayTracks();
  const playWholeList = usePlayWholeList();
  // No shown part is passed to ListState, because the song tab draws the model's whole list and
  // the model's own emptiness decides. Favourite changes reload nothing, since a song stays in
  // this list whether or not it is a favourite.
  return (
    <ProviderWidget
      create={() => new RecentlyPlayedViewModel()}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <TabbedPage
          withBackground={false}
          tabs={[
            {
              label: S.current.detailTabAudio,
              content: (
                <ListState model={model} emptyMessage={S.current.empty_recently_songs}>
                  {() => (
                    <TrackRows
                      musics={model.list}
                      label={S.current.detailTabAudio}
                      header={
                        <PlayAllBar
                          onPlay={(shuffled) => playWholeList(Promise.resolve(model.list), shuffled)}
                        />
                      }
                      onTap={(index) => playTracks(model.list, index, model.audios)}
                      onMore={(music) => openTrackMenu(music, { onFavoriteChanged: () => {} })}
                    />
                  )}
                </ListState>
              ),
            },
            {
              label: S.current.detailTabVideo,
              content: <ViewStateNoContentWidget message={S.current.empty_recently_videos} />,
            },
          ]}
        />
      )}
    />
  );
}
