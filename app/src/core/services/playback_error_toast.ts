import { S, sprintf } from "../../generated/l10n";
import type { AudioPlayer } from "../../platform/audio/audio_player";
import type { StreamSubscription } from "../../platform/broadcast_stream";
import type { Toaster } from "../../platform/overlay/overlay";
import type { Logger } from "../logger";

/** Names each song that could not be played, and whether the next one took its place. */
export function announcePlaybackErrors(player: AudioPlayer, toast: Toaster, log: Logger): StreamSubscription {
  return player.playbackError.listen(({ item, message, stopped }) => {
    log.error(`The song ${item.audio.metas.id} could not be played: ${message}`);
    const text = stopped ? S.current.toast_play_failed_stopped : S.current.toast_play_failed_skipped;
    toast.show(sprintf(text, item.audio.metas.title || item.audio.metas.id));
  });
}
