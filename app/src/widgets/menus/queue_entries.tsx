import { type Music, MusicType } from "../../core/models/music";
import { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import type { QueuePlace } from "../../platform/audio/audio_player";
import { useModel } from "../../provider/model_scope_context";
import { audiosOf } from "../../provider/view_state_music_list";
import { listOutline, playForwardOutline } from "../icons/glyphs";
import { MenuEntry } from "./menu_sheet";

/** Whether the track plays in the songs' player (videos have a queue of their own). */
export function isSong(music: Music): boolean {
  return music.type !== MusicType.youtube && music.type !== MusicType.localVideo;
}

/** "Play next" and "Add to queue": the song joins the open playlist (or opens one, paused). */
export function QueueEntries({ music, onClose }: { music: Music; onClose: () => void }) {
  const player = useModel(MusicPlayerService, { listen: false });
  const queue = (place: QueuePlace) =>
    void player.addToQueue(
      music,
      audiosOf([music]).then(([item]) => item),
      place,
    );
  return (
    <>
      <MenuEntry
        icon={playForwardOutline}
        label={S.current.menu_play_next}
        onClose={onClose}
        onTap={() => queue("next")}
      />
      <MenuEntry
        icon={listOutline}
        label={S.current.menu_add_to_queue}
        onClose={onClose}
        onTap={() => queue("last")}
      />
    </>
  );
}
