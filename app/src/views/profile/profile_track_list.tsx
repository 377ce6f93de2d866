/*
 * Draws a MusicListModel in whichever state it is in, and passes taps on a row to `onPlay`. The
 * profile page uses it for both of its tabs.
 */
import type { RefObject } from "react";
import type { Music } from "../../core/models/music";
import { useListenable } from "../../provider/use_listenable";
import type { MusicListModel } from "../../provider/view_state_music_list";
import { TrackRows } from "../../widgets/track_list_view";
import {
  ViewStateBusyWidget,
  ViewStateErrorWidget,
  ViewStateNoContentWidget,
} from "../../widgets/view_state_widget";

/** One tab of the profile: the tracks of `model` as rows, or its busy, error or empty state. */
export function ProfileTrackList({
  model,
  emptyMessage,
  label,
  scrollRef,
  onPlay,
}: {
  model: MusicListModel;
  emptyMessage: string;
  label: string;
  /** The page body that scrolls, header included. */
  scrollRef: RefObject<HTMLElement | null>;
  onPlay: (music: Music) => void;
}) {
  // The model is changed in place, so its reference stays the same and React alone wouldn't
  // notice; this subscription is what redraws the rows.
  useListenable(model);
  // Busy is tested before the empty list, so a first load shows progress instead of the "nothing
  // here" message.
  if (model.isBusy) return <ViewStateBusyWidget />;
  // An error takes precedence over any tracks in the list; its button loads again through
  // `initData`.
  if (model.isError && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  }
  if (model.list.length === 0) return <ViewStateNoContentWidget message={emptyMessage} />;
  return (
    <TrackRows
      tracks={model.list}
      scrollRef={scrollRef}
      label={label}
      row={(music) => ({
        title: music.title,
        subtitle: music.artistName,
        image: music.thumbnail,
        onTap: () => onPlay(music),
      })}
    />
  );
}
