/*
 * Draws a single playlist with its tracks and lets the listener play, download, re-file or remove
 * them. The playlist arrives as the route's argument and feeds both the hero and the view model,
 * which loads the tracks once it is ready. An idle model gives the track list with the hero as its
 * scrolling header, and any other state puts the same hero over a state view from ListState. Row
 * actions go out through hooks taken by the page, and removal goes through the view model to the
 * undo model.
 */
import type { ReactNode } from "react";
import type { Music } from "../../core/models/music";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useRouteArguments } from "../../provider/route_context";
import { CreatedPlaylistDetailViewModel } from "../../view_model/mymusic/created_playlist_detail_view_model";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { UndoModel } from "../../view_model/undo_model";
import { BackButton } from "../../widgets/back_button";
import { DownloadBtn } from "../../widgets/download/download_btn";
import { useAddToPlaylistSheet, useTrackMenu } from "../../widgets/menus/open_menus";
import { PlayAllBar } from "../../widgets/play_all_bar";
import { PlaylistItemImage } from "../../widgets/playlist_item_image";
import { usePlayTracks, usePlayWholeList } from "../use_play_tracks";
import { ListState } from "./list_state";
import { TrackRows } from "./track_rows";
import "./created_playlist_detail_page.css";

/** One of the listener's own playlists: its cover and name over its tracks. */
export function CreatedPlaylistDetailPage() {
  // Whoever opens this route must pass the playlist object itself; the My Music page pushes the
  // one whose row was tapped.
  const playlist = useRouteArguments<ZerinPlaylist>();
  // Nothing is drawn from this model here; it is only handed to removeTrack along with the track.
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  const undo = useModel(UndoModel, { listen: false });
  // These hooks are called in the component body because the builder below is a plain callback,
  // and React allows hooks only at the top level of a component.
  const openTrackMenu = useTrackMenu();
  const openAddToPlaylist = useAddToPlaylistSheet();
  const playTracks = usePlayTracks();
  const playWholeList = usePlayWholeList();
  return (
    <ProviderWidget
      create={() => new CreatedPlaylistDetailViewModel(playlist)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => {
        const onMore = (music: Music) =>
          openTrackMenu(music, {
            onAddToPlaylist: () => openAddToPlaylist(music),
            // Favouriting does not change which tracks the playlist holds, so no reload is asked
            // for, unlike on the favourites page.
            onFavoriteChanged: () => {},
            // What removeTrack returns goes straight to the undo model, so removing and offering
            // to undo stay one step.
            onDelete: () => undo.offer(model.removeTrack(music, myMusic)),
          });
        const hero = <PlaylistHero playlist={playlist} />;
        // The idle branch draws the rows itself, so ListState is only there for the busy, error
        // and empty views and its child returns null. Tapping row 2 passes index 2 together with
        // the very list the rows were drawn from; list and index must stay paired, or another
        // track would start.
        return (
          <div className="created-playlist-page">
            {model.isIdle ? (
              <TrackRows
                musics={model.list}
                label={playlist.name ?? ""}
                header={
                  <>
                    {hero}
                    <PlayAllBar onPlay={(shuffled) => playWholeList(Promise.resolve(model.list), shuffled)} />
                  </>
                }
                onTap={(index) => playTracks(model.list, index, model.audios)}
                onMore={onMore}
                trailing={(music) => <DownloadBtn music={music} />}
              />
            ) : (
              <StateBlock hero={hero}>
                <ListState model={model} emptyMessage={S.current.empty_songs}>
                  {() => null}
                </ListState>
              </StateBlock>
            )}
          </div>
        );
      }}
    />
  );
}

/** The pinned bar with the back arrow and the name, over the cover that scrolls away. */
function PlaylistHero({ playlist }: { playlist: ZerinPlaylist }) {
  return (
    <>
      <header className="created-playlist-bar">
        <BackButton />
        <h1 className="created-playlist-title">{playlist.name ?? ""}</h1>
      </header>
      <div className="created-playlist-cover">
        <PlaylistItemImage path={playlist.coverUrl ?? ""} className="created-playlist-cover-image" />
      </div>
    </>
  );
}

/** The cover over a block 70 % of the screen high, for the busy, error and empty views. */
function StateBlock({ hero, children }: { hero: ReactNode; children: ReactNode }) {
  // It reuses the track-rows class of the real list, so the hero sits in the same kind of
  // container in both branches.
  return (
    <div className="track-rows">
      {hero}
      <div className="created-playlist-state">{children}</div>
    </div>
  );
}
