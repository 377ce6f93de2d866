import { useEffect, useRef } from "react";
import { currentLineIndex, type LyricLine } from "../core/models/lyrics";
import { S } from "../generated/l10n";
import type { AudioPlayer } from "../platform/audio/audio_player";
import { useValueStream } from "../provider/use_value_stream";
import { ActivityIndicator } from "../widgets/activity_indicator";
import { useTrackLyrics } from "./use_track_lyrics";
import "./lyrics_panel.css";

/**
 * The lyrics of the playing track in the cover's place: timed lines follow the song, and a tap on one
 * seeks there; plain lyrics are text; otherwise a message. Its own button brings the cover back.
 */
export function LyricsPanel({
  libraryTrack,
  player,
  onShowCover,
}: {
  /** The track's id in the server's library; undefined for a track from elsewhere. */
  libraryTrack: string | undefined;
  player: AudioPlayer;
  onShowCover: () => void;
}) {
  const { state, retry } = useTrackLyrics(libraryTrack);
  let body: React.ReactNode;
  if (state.kind === "loading")
    body = <ActivityIndicator brightness="dark" label={S.current.lyricsLoading} />;
  else if (state.kind === "failed") {
    body = (
      <p className="lyrics-message">
        {S.current.lyricsFailed}{" "}
        <button type="button" className="lyrics-retry" onClick={retry}>
          {S.current.viewStateButtonRetry}
        </button>
      </p>
    );
  } else if (state.lyrics.kind === "synced")
    body = <SyncedLines lines={state.lyrics.lines} player={player} />;
  else if (state.lyrics.kind === "plain") body = <p className="lyrics-plain">{state.lyrics.text}</p>;
  else body = <p className="lyrics-message">{S.current.lyricsNone}</p>;
  return (
    <section className="lyrics-panel" aria-label={S.current.a11yLyrics} aria-busy={state.kind === "loading"}>
      <button type="button" className="lyrics-show-cover" onClick={onShowCover}>
        {S.current.lyricsShowCover}
      </button>
      {body}
    </section>
  );
}

function SyncedLines({ lines, player }: { lines: LyricLine[]; player: AudioPlayer }) {
  const { position } = useValueStream(player.realtimePlayingInfos);
  const current = currentLineIndex(lines, position / 1000);
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const box = list.current;
    const line = box?.children[Math.max(0, current)] as HTMLElement | undefined;
    if (!box || !line) return;
    // Within the list only: scrollIntoView would move the whole screen too.
    box.scrollTo({ top: line.offsetTop - (box.clientHeight - line.offsetHeight) / 2, behavior: "smooth" });
  }, [current]);
  return (
    <ol className="lyrics-lines" ref={list}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a song's lines never change order.
        <li key={index}>
          <button
            type="button"
            className="lyrics-line"
            aria-current={index === current ? "true" : undefined}
            onClick={() => player.seek(line.time * 1000)}
          >
            {line.text || "♪"}
          </button>
        </li>
      ))}
    </ol>
  );
}
