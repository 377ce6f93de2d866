import { useEffect, useState } from "react";
import { type Lyrics, noLyrics } from "../core/models/lyrics";
import { ZerinRepository } from "../core/services/zerin_music_repository";

export type LyricsState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; lyrics: Lyrics };

/**
 * The lyrics of the library track with this id (none for a track from elsewhere, asked of no one),
 * fetched while they are shown; `retry` asks again after a failure.
 */
export function useTrackLyrics(libraryTrack: string | undefined): { state: LyricsState; retry: () => void } {
  const [state, setState] = useState<LyricsState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt that asks again.
  useEffect(() => {
    let current = true;
    if (libraryTrack === undefined) {
      setState({ kind: "ready", lyrics: noLyrics });
      return;
    }
    setState({ kind: "loading" });
    ZerinRepository.fetchLyrics(libraryTrack).then(
      (lyrics) => current && setState({ kind: "ready", lyrics }),
      () => current && setState({ kind: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [libraryTrack, attempt]);
  return { state, retry: () => setAttempt((count) => count + 1) };
}
