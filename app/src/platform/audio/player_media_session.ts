import type { AudioItem } from "./audio_player";
import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionMetadata,
  MediaSessionPort,
} from "./media_ports";

/** What the lock screen's and a headset's buttons drive; positions and offsets in milliseconds. */
export interface SessionControls {
  play(): Promise<void>;
  pause(): void;
  previous(): Promise<void>;
  next(): Promise<void>;
  seek(position: number): void;
  seekBy(offset: number): void;
  stop(): void;
}

/** Seconds a headset's or the lock screen's skip button moves when it does not say. */
const defaultSkipSeconds = 10;

/**
 * A player's side of the Media Session: the system's controls show its item, whether it plays and
 * where, and their buttons drive the player. Where the browser has no Media Session it does nothing.
 */
export class PlayerMediaSession {
  constructor(
    private readonly session: MediaSessionPort | null,
    controls: SessionControls,
  ) {
    if (session) installActions(session, controls);
  }

  show(metas: AudioItem["metas"]): void {
    this.session?.setMetadata(sessionMetadataOf(metas));
  }

  setPlaying(playing: boolean): void {
    this.session?.setPlaybackState(playing ? "playing" : "paused");
  }

  /** The position of an item whose duration is known; milliseconds. */
  setPosition(position: number, duration: number): void {
    if (!this.session || duration <= 0) return;
    this.session.setPositionState({
      duration: duration / 1000,
      position: Math.min(position, duration) / 1000,
      playbackRate: 1,
    });
  }

  /** Nothing is loaded: the system's controls show nothing. */
  clear(): void {
    this.session?.setMetadata(null);
    this.session?.setPlaybackState("none");
    this.session?.setPositionState(null);
  }
}

function installActions(session: MediaSessionPort, controls: SessionControls): void {
  const skip = (details: MediaSessionActionDetails) => (details.seekOffset ?? defaultSkipSeconds) * 1000;
  const actions: [MediaSessionAction, (details: MediaSessionActionDetails) => void][] = [
    ["play", () => void controls.play()],
    ["pause", () => controls.pause()],
    ["previoustrack", () => void controls.previous()],
    ["nexttrack", () => void controls.next()],
    ["seekto", (details) => controls.seek((details.seekTime ?? 0) * 1000)],
    ["seekbackward", (details) => controls.seekBy(-skip(details))],
    ["seekforward", (details) => controls.seekBy(skip(details))],
    ["stop", () => controls.stop()],
  ];
  for (const [action, handler] of actions) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action throws; the others still work.
    }
  }
}

/** What the Media Session shows of an item: its texts and every picture size it has, smallest first. */
export function sessionMetadataOf(metas: AudioItem["metas"]): MediaSessionMetadata {
  const pictures = [...(metas.images ?? [])].sort((a, b) => a.width - b.width);
  const artwork = pictures.map((picture) => ({
    src: picture.url,
    ...(picture.width > 0 ? { sizes: `${picture.width}x${picture.height}` } : {}),
  }));
  if (metas.image && !artwork.some((picture) => picture.src === metas.image))
    artwork.push({ src: metas.image });
  return { title: metas.title, artist: metas.artist, album: metas.album, artwork };
}
