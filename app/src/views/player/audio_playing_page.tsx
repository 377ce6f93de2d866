/*
 * Draws the full-screen audio player and wires its controls to the one AudioPlayer held by
 * MusicPlayerService. Data comes in through the player's streams: the page follows the current
 * item for the cover, titles and buttons, while the slider and the play row subscribe in
 * components of their own. Taps go out as calls on the player, and the screen changes when the
 * streams report the result. The page's own state is just whether the lyrics stand in for the
 * cover. Loop and shuffle changes are also written to the shared preferences.
 */
import { useEffect, useState } from "react";
import { ImageHelper } from "../../config/resource_manager";
import { StorageManager } from "../../config/storage_manager";
import { getLogger } from "../../core/logger";
import { libraryTrackId } from "../../core/models/library_track";
import { playModeOfAudioPlayer } from "../../core/models/play_mode_ext";
import { kIsShuffling, kLoopMode } from "../../core/services/audio_playlist_options";
import { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import type { AudioPlayer } from "../../platform/audio/audio_player";
import { AudioBlurBackground } from "../../player/audio_blur_background";
import { AudioQueueDialog } from "../../player/audio_queue_dialog";
import { LyricsPanel } from "../../player/lyrics_panel";
import { PlayingAppBar } from "../../player/playing_app_bar";
import { PlayingController, ShuffleButton } from "../../player/playing_controller";
import { PlayingOperationToolbar } from "../../player/playing_operation_toolbar";
import { PositionSeekWidget } from "../../player/position_seek_widget";
import { scaled } from "../../player/scaled";
import { SleepTimerButton } from "../../player/sleep_timer_button";
import { useModel } from "../../provider/model_scope_context";
import { useOverlays } from "../../provider/overlay_scope";
import { useNavigator } from "../../provider/route_context";
import { useValueStream } from "../../provider/use_value_stream";
import { UndoModel } from "../../view_model/undo_model";
import { PlayingDownloadBtn } from "../../widgets/download/download_btn";
import { FavoriteBtn } from "../../widgets/favorite_btn";
import { NetworkImage } from "../../widgets/network_image";
import { Modal } from "../../widgets/sheets/modal";
import "./audio_playing_page.css";

const log = getLogger("AudioPlayingPage");

/** Logs the player's events while the screen is open, as the media notification's companion. */
function useAudioEventLog(player: AudioPlayer): void {
  // The effect depends on the player alone, so redraws of the page don't subscribe again. A
  // different player, or leaving the screen, runs the cleanup first, which cancels all the
  // listeners; without it they would go on logging after the screen is gone.
  useEffect(() => {
    const subscriptions = [
      player.playlistAudioFinished.listen((item) =>
        log.debug(`playlistAudioFinished : ${item.audio.metas.id}`),
      ),
      player.current.listen((item) => log.debug(`current : ${item?.audio.metas.id ?? null}`)),
      player.playerState.listen((state) => log.debug(`playerState : ${state}`)),
      player.isPlaying.listen((playing) => log.debug(`isplaying : ${playing}`)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [player]);
}

/** The audio screen: the cover (a tap turns it to the lyrics and back), the titles, the heart and download button, the slider and the play row. */
export function AudioPlayingPage() {
  // Read without listening: what the page shows follows the player's streams, not the service's
  // notifications.
  const service = useModel(MusicPlayerService, { listen: false });
  const player = service.audioPlayer;
  const overlays = useOverlays();
  const navigator = useNavigator();
  const undo = useModel(UndoModel, { listen: false });
  // The play mode is worked out from the streams' values inside the overlay's builder, so it
  // reflects shuffle and loop when the sheet is drawn rather than when this page last rendered.
  const openQueue = () =>
    void overlays.show((close) => (
      <Modal kind="sheet" label={S.current.a11yPlayQueue} onClose={close}>
        <AudioQueueDialog
          player={player}
          playMode={playModeOfAudioPlayer(player.isShuffling.value, player.loopMode.value)}
          onClose={close}
          onClear={() => {
            // The queue is cleared at once, and the returned function is kept so that the undo can
            // call it to bring the queue back. That is why the offer's `carryOut` is empty: by the
            // time it is made, nothing is left to carry out.
            const reopen = service.clearAudioQueue();
            undo.offer({
              message: S.current.undoQueueCleared,
              carryOut: () => {},
              restore: () => void reopen(),
            });
            navigator.pop();
          }}
        />
      </Modal>
    ));
  // There may be no current item, hence the optional chaining from here on. The titles fall back
  // with `||` rather than `??`, so an empty title or artist also shows the "unknown" text instead
  // of a blank line.
  const current = useValueStream(player.current);
  useAudioEventLog(player);
  const metas = current?.audio.metas;
  // The lookup can come back without a track even though an item is playing. The heart is then
  // left out, an empty span takes the download button's place, and the lyrics use the item's own
  // id: for metas with id "a1" and no track, libraryTrackId receives { id: "a1" }. With no item at
  // all, the lyrics panel gets undefined.
  const track = service.currentAudio(metas?.id);
  // Held by the page and not tied to the track, so the lyrics stay open when the next track
  // starts.
  const [showsLyrics, setShowsLyrics] = useState(false);
  return (
    <div className="audio-playing-page">
      <AudioBlurBackground imageUrl={metas?.image ?? ""} />
      <div className="audio-playing-content">
        <PlayingAppBar onPlaylist={openQueue} />
        <div className="audio-playing-middle">
          <div className="audio-playing-cover" style={{ marginInline: scaled(12) }}>
            {showsLyrics ? (
              <LyricsPanel
                libraryTrack={metas && libraryTrackId(track ?? { id: metas.id })}
                player={player}
                onShowCover={() => setShowsLyrics(false)}
              />
            ) : (
              <button
                type="button"
                className="audio-playing-cover-button"
                aria-label={S.current.lyricsShow}
                onClick={() => setShowsLyrics(true)}
              >
                <NetworkImage src={metas?.image} fallback={ImageHelper.wrapAssets("play_noimage.png")} />
              </button>
            )}
          </div>
          <h1 className="audio-playing-title">{metas?.title || S.current.playingUnknown}</h1>
          <p className="audio-playing-artist">{metas?.artist || S.current.playingUnknown}</p>
        </div>
        <div className="audio-playing-bottom">
          <PlayingOperationToolbar
            favoriteButton={track && <FavoriteBtn music={track} />}
            downloadButton={track ? <PlayingDownloadBtn music={track} /> : <span />}
          >
            <SleepTimerButton timer={service.sleepTimer} />
          </PlayingOperationToolbar>
          <AudioSeek player={player} />
          <AudioControls player={player} />
        </div>
      </div>
    </div>
  );
}

/**
 * Subscribes on its own so that position updates redraw the slider and not the whole page with its
 * cover and lyrics.
 */
function AudioSeek({ player }: { player: AudioPlayer }) {
  const infos = useValueStream(player.realtimePlayingInfos);
  return (
    <PositionSeekWidget
      label={S.current.a11ySeek}
      currentPosition={infos.position}
      duration={infos.duration}
      seekTo={(position) => player.seek(position)}
    />
  );
}

/**
 * Previous, play or pause, and next only call the player; the icons change when its streams emit.
 * Loop and shuffle also save their new setting.
 */
function AudioControls({ player }: { player: AudioPlayer }) {
  const loopMode = useValueStream(player.loopMode);
  const isPlaying = useValueStream(player.isPlaying);
  const isBuffering = useValueStream(player.isBuffering);
  const shuffling = useValueStream(player.isShuffling);
  return (
    <PlayingController
      isPlaying={isPlaying}
      isBuffering={isBuffering}
      loopMode={loopMode}
      onLoopTap={() => {
        // The order matters: the toggle runs first and the mode is then read from the stream, not
        // from `loopMode`, which still holds the mode of the last render. Saving that variable
        // would store the setting from before the tap.
        player.toggleLoop();
        void StorageManager.sharedPreferences.setInt(kLoopMode, player.loopMode.value);
      }}
      onPrevious={() => void player.previous()}
      onPlayPause={() => void player.playOrPause()}
      onNext={() => void player.next()}
      shuffleButton={
        <ShuffleButton
          shuffling={shuffling}
          size={scaled(50)}
          onToggle={() => {
            // Toggle first, then read, as for the loop: going from off to on, `shuffling` is still
            // false in this closure while the stream's value is already true, and true is what
            // must be saved.
            player.toggleShuffle();
            void StorageManager.sharedPreferences.setBool(kIsShuffling, player.isShuffling.value);
          }}
        />
      }
    />
  );
}
