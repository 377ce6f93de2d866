/*
 * Shows the player's playlist as rows and turns taps, drags and arrow keys into calls on the
 * player. The component keeps no copy of the queue: each render reads it from the player, and the
 * stream of the current item is what brings a new render after a change. Its own state is just the
 * drag in progress, which the handle's pointer events start, update and end; the playlist itself
 * changes on release. Pointer and keyboard moves share one calculation of the destination row.
 */
import { useEffect, useRef, useState } from "react";
import { ImageHelper } from "../config/resource_manager";
import { getLogger } from "../core/logger";
import type { PlayMode } from "../core/models/play_mode";
import { playModeDisplayName, playModeIcon } from "../core/models/play_mode_ext";
import { S } from "../generated/l10n";
import type { AudioPlayer } from "../platform/audio/audio_player";
import { useValueStream } from "../provider/use_value_stream";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { reorderTwo, trashOutline } from "../widgets/icons/glyphs";
import { MusicTile, musicTileHeight, queueStartScroll } from "./music_tile";
import { RepeatIconView } from "./repeat_icon";
import "./audio_queue_dialog.css";

const log = getLogger("PlayQueueDialog");

/**
 * The background audio player's playlist in a half-height sheet: the playing row marked, a tap plays
 * a row, the cross removes it, the handle drags it to another place, the bin ends the whole queue.
 */
export function AudioQueueDialog({
  player,
  playMode,
  onClose,
  onClear,
}: {
  player: AudioPlayer;
  playMode: PlayMode;
  /** Closes the sheet. */
  onClose: () => void;
  /** Ends the whole queue; the sheet has closed. */
  onClear: () => void;
}) {
  // Every change of the playlist (a removal, a move, a new item) announces the current item afresh.
  useValueStream(player.current);
  log.debug("builderCurrent 播放队列发生改变");
  const playlist = player.playlist;
  const audios = playlist?.audios ?? [];
  // With no playlist the list is empty, and -1 matches no row, so nothing is marked as playing.
  const currentIndex = playlist?.currentIndex ?? -1;
  const list = useRef<HTMLUListElement>(null);
  // `from` is the pressed row's index, `offset` the pixels moved since; undefined while nothing is
  // dragged.
  const [drag, setDrag] = useState<{ from: number; startY: number; offset: number }>();

  useEffect(() => {
    // The sheet opens after this effect; its list has a height from the next frame on.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      // Read again here, not taken from the render, so the effect depends on `player` alone: later
      // changes to the queue don't scroll the list away from where the user left it.
      const opened = player.playlist;
      if (element && opened) {
        element.scrollTop = queueStartScroll(opened.currentIndex, opened.audios.length, element.clientHeight);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [player]);

  const clear = () => {
    onClose();
    onClear();
  };
  const remove = (index: number) => {
    // Removing the last remaining row takes the bin's path, so the sheet closes instead of staying
    // open without rows.
    if (audios.length === 1) clear();
    else void player.playlistRemoveAtIndex(index);
  };
  // Rebuilt at each render so counting starts afresh: ids a, b, a give the keys a#1, b#1, a#2.
  const copies = new Map<string, number>();
  // Rounds the offset to whole rows and clamps to the list. Of five rows, row 1 dragged down 2.6
  // row heights lands on 1 + 3 = 4; dragged up two rows, it gets -1, clamped to 0.
  const target = (from: number, offset: number) =>
    Math.min(audios.length - 1, Math.max(0, from + Math.round(offset / musicTileHeight)));

  return (
    <div className="audio-queue" style={{ backgroundImage: `url("${ImageHelper.wrapAssets("bg.webp")}")` }}>
      <div className="audio-queue-header">
        <span className="audio-queue-mode">
          <RepeatIconView icon={playModeIcon(playMode)} size={20} />
          {`${playModeDisplayName(playMode)} (${audios.length})`}
        </span>
        <IconButton label={S.current.queueClear} onClick={clear}>
          <Icon icon={trashOutline} size={24} />
        </IconButton>
      </div>
      <ul className="audio-queue-list" ref={list} aria-label={S.current.a11yPlayQueue}>
        {audios.map((audio, index) => {
          const dragged = drag?.from === index;
          const copy = (copies.get(audio.metas.id) ?? 0) + 1;
          copies.set(audio.metas.id, copy);
          return (
            <li
              // A track may be queued twice: its copies are told apart by their count.
              key={`${audio.metas.id}#${copy}`}
              className={dragged ? "audio-queue-row dragging" : "audio-queue-row"}
              style={dragged ? { transform: `translateY(${drag.offset}px)` } : undefined}
            >
              <MusicTile
                title={audio.metas.title}
                artist={audio.metas.artist}
                current={index === currentIndex}
                onTap={() => void player.playlistPlayAtIndex(index)}
                onRemove={() => remove(index)}
                handle={
                  <button
                    type="button"
                    className="audio-queue-handle"
                    aria-label={`${S.current.queueReorder}: ${audio.metas.title}`}
                    onPointerDown={(event) => {
                      // Capture keeps the move and release events coming to this button once the
                      // pointer has left it.
                      event.currentTarget.setPointerCapture(event.pointerId);
                      setDrag({ from: index, startY: event.clientY, offset: 0 });
                    }}
                    onPointerMove={(event) => {
                      // A mouse passing over without a press changes nothing.
                      if (drag?.from === index) setDrag({ ...drag, offset: event.clientY - drag.startY });
                    }}
                    onPointerUp={() => {
                      if (drag?.from !== index) return;
                      // `drag` still holds this render's value after the reset, so its offset can
                      // be read below.
                      setDrag(undefined);
                      player.playlistMoveItem(index, target(index, drag.offset));
                    }}
                    onPointerCancel={() => setDrag(undefined)}
                    onKeyDown={(event) => {
                      const step = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
                      if (step === 0) return;
                      // Keeps the arrow key from scrolling the list as well.
                      event.preventDefault();
                      // One row height rounds to exactly one step; at either end the clamp gives
                      // the row's own index.
                      player.playlistMoveItem(index, target(index, step * musicTileHeight));
                    }}
                  >
                    <Icon icon={reorderTwo} size={22} />
                  </button>
                }
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
