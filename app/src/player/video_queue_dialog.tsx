import { useLayoutEffect, useRef } from "react";
import { getLogger } from "../core/logger";
import { PlayMode } from "../core/models/play_mode";
import { playModeDisplayName, playModeIcon } from "../core/models/play_mode_ext";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { S } from "../generated/l10n";
import { useListenable } from "../provider/use_listenable";
import { Icon } from "../widgets/icon";
import { shuffle as shuffleIcon } from "../widgets/icons/glyphs";
import { Modal } from "../widgets/sheets/modal";
import { MusicTile, queueStartScroll } from "./music_tile";
import { RepeatIconView } from "./repeat_icon";
import "../widgets/plain_button.css";
import "./video_queue_dialog.css";

const log = getLogger("PlayQueueDialog");

/** The icon of a play mode: shuffle, repeat or repeat-one. */
function PlayModePicture({ mode }: { mode: PlayMode }) {
  if (mode.equals(PlayMode.shuffle)) return <Icon icon={shuffleIcon} size={22} />;
  return <RepeatIconView icon={playModeIcon(mode)} size={22} />;
}

/** The video queue as a half-height sheet: a tap plays a row, its cross removes it. */
export function VideoQueueSheet({ service, onClose }: { service: MusicPlayerService; onClose: () => void }) {
  return (
    <Modal kind="sheet" label={S.current.videoQueue} onClose={onClose}>
      <VideoQueueDialog service={service} />
    </Modal>
  );
}

export function VideoQueueDialog({ service }: { service: MusicPlayerService }) {
  useListenable(service);
  log.debug("build() called");
  const list = useRef<HTMLUListElement>(null);
  const musics = service.videoQueue?.musics ?? [];
  const current = service.currentIndex;
  // Only at opening: the playing row at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start position is taken once.
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = queueStartScroll(current, musics.length, element.clientHeight);
  }, []);
  return (
    <div className="video-queue">
      <div className="video-queue-header">
        <button type="button" className="plain-button" onClick={() => service.switchPlayMode()}>
          <PlayModePicture mode={service.playMode} />
          <span>{`${playModeDisplayName(service.playMode)}(${musics.length})`}</span>
        </button>
      </div>
      <ul ref={list} className="video-queue-list" aria-label={S.current.videoQueue}>
        {musics.map((music, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a track may be queued twice; the place is the identity.
          <li key={`${index}-${music.id}`}>
            <MusicTile
              title={music.title ?? ""}
              artist={music.artistName ?? ""}
              current={index === current}
              onTap={() => void service.playAt(music)}
              onRemove={() => {
                service.removeQueueItem(music);
                service.notifyListeners();
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
