/*
 * Draws one section of songs from a model that reports its own state. The component listens to the
 * model and picks one view per drawing: busy, error, empty or the list, in that order. The error
 * and empty views call the model's initData to load again, while a tap on a song goes up to the
 * caller through onPlay.
 */
import type { Music } from "../../core/models/music";
import { useListenable } from "../../provider/use_listenable";
import type { SuggestedMusicVM } from "../../view_model/browse/suggested_music_vm";
import { PlaylistItemImage } from "../../widgets/playlist_item_image";
import { useIsOpenSong } from "../../widgets/use_playing_track";
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from "../../widgets/view_state_widget";

/** Up to three suggested songs, each a round picture and two lines; a tap plays the list from there. */
export function SuggestedSongs({
  model,
  label,
  onPlay,
}: {
  model: SuggestedMusicVM;
  label: string;
  onPlay: (songs: readonly Music[], index: number) => void;
}) {
  useListenable(model);
  if (model.isBusy)
    return (
      <SectionState>
        <ViewStateBusyWidget />
      </SectionState>
    );
  // Without an error object there is nothing to hand the error widget, so such a model falls
  // through to the checks below.
  if (model.isError && model.viewStateError) {
    return (
      <SectionState>
        <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />
      </SectionState>
    );
  }
  if (model.isEmpty) {
    return (
      <SectionState>
        <ViewStateEmptyWidget onPressed={() => void model.initData()} />
      </SectionState>
    );
  }
  // Songs not yet set draw an empty list. Nothing is cut here: the model decides how many rows
  // there are. Each tap passes this same array with the row's index, so index 2 means the third
  // song shown.
  const songs = model.songs ?? [];
  return (
    <ul className="suggested-songs" aria-label={label}>
      {songs.map((song, index) => (
        <li key={song.id}>
          <SuggestedSong song={song} onTap={() => onPlay(songs, index)} />
        </li>
      ))}
    </ul>
  );
}

/** One suggested song, marked while it is the open song. */
function SuggestedSong({ song, onTap }: { song: Music; onTap: () => void }) {
  // A false value becomes undefined below, which makes React leave aria-current out instead of
  // writing "false".
  const open = useIsOpenSong(song.id);
  return (
    <button
      type="button"
      className="plain-button suggested-song"
      aria-current={open || undefined}
      onClick={onTap}
    >
      <PlaylistItemImage path={song.thumbnail} shownWidth={64} className="suggested-song-image" />
      <span className="suggested-song-texts">
        <span className="two-lines suggested-song-title">{song.title ?? ""}</span>
        <span className="suggested-song-subtitle">{song.subTitle ?? ""}</span>
      </span>
    </button>
  );
}

function SectionState({ children }: { children: React.ReactNode }) {
  return <div className="discovery-section-state">{children}</div>;
}
