import { MusicPlayerService } from "../core/services/music_player_service";
import { useModel } from "../provider/model_scope_context";
import { useSelectedValue } from "../provider/use_value_stream";

/**
 * Whether the track with that id is the open song: a row redraws only when this answer changes,
 * so a long list pays nothing for the other rows.
 */
export function useIsOpenSong(id: string | undefined): boolean {
  const player = useModel(MusicPlayerService, { listen: false }).audioPlayer;
  return useSelectedValue(player.current, (item) => id !== undefined && item?.audio.metas.id === id);
}
