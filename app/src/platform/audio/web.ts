import type { FileSystem } from "../files/file_system";
import { AudioPlayers, appAudioPlayerId } from "./audio_players";
import { type AudioPlayerPorts, BackgroundAudioPlayer } from "./background_audio_player";
import type {
  MediaSessionActionDetails,
  MediaSessionMetadata,
  MediaSessionPort,
  OutputDevices,
  MediaSessionAction as SessionAction,
} from "./media_ports";
import type { SoundPath } from "./sound_path";
import { TwinMediaElement } from "./twin_media_element";
import { needsRaster, rasterArtwork } from "./web_raster_artwork";
import { RoutedMediaElement } from "./web_routed_media_element";
import { WebSoundPath } from "./web_sound_path";

/**
 * A tenth of a second of silence (8 kHz, 8-bit mono WAV): enough to unlock an element in a tap. A
 * blob address, since the app's Content-Security-Policy lets media come from no `data:` address.
 */
function silentWav(): string {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return URL.createObjectURL(new Blob([bytes], { type: "audio/wav" }));
}

/**
 * The page's Media Session; MediaMetadata is made here, where the DOM is. Lock screens draw PNG or
 * JPEG only: a track with vector pictures alone gets PNG copies once they are drawn.
 */
class WebMediaSession implements MediaSessionPort {
  private metadataCount = 0;
  /** The PNG copies of the last vector picture, kept while its track may come back. */
  private raster: { src: string; pictures: Promise<MediaSessionMetadata["artwork"]> } | null = null;

  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const count = ++this.metadataCount;
    this.session.metadata = metadata ? new MediaMetadata(metadata) : null;
    if (!metadata || !needsRaster(metadata.artwork)) return;
    const src = metadata.artwork[metadata.artwork.length - 1].src;
    void this.rasterOf(src).then(
      (artwork) => {
        if (count === this.metadataCount) this.session.metadata = new MediaMetadata({ ...metadata, artwork });
      },
      () => {
        // The vector picture stays: better than none where the system draws it.
      },
    );
  }

  private rasterOf(src: string): Promise<MediaSessionMetadata["artwork"]> {
    if (this.raster?.src === src) return this.raster.pictures;
    const previous = this.raster;
    void previous?.pictures.then(
      (pictures) => {
        for (const picture of pictures) URL.revokeObjectURL(picture.src);
      },
      () => {},
    );
    const pictures = rasterArtwork(src);
    this.raster = { src, pictures };
    return pictures;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(state: MediaPositionState | null): void {
    try {
      this.session.setPositionState?.(state ?? undefined);
    } catch {
      // A position past the duration while the element catches up: the next update mends it.
    }
  }

  setActionHandler(
    action: SessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    this.session.setActionHandler(action, handler as MediaSessionActionHandler | null);
  }
}

/** Audio outputs coming and going, from the device list where the browser lists them. */
class WebOutputDevices implements OutputDevices {
  onChange(listener: (change: "added" | "removed") => void): () => void {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return () => {};
    const count = async () =>
      (await devices.enumerateDevices()).filter((d) => d.kind === "audiooutput").length;
    let known: Promise<number> = count();
    const onDeviceChange = () => {
      known = known.then(async (before) => {
        const now = await count();
        if (now < before) listener("removed");
        else if (now > before) listener("added");
        return now;
      });
    };
    devices.addEventListener("devicechange", onDeviceChange);
    return () => devices.removeEventListener("devicechange", onDeviceChange);
  }
}

/**
 * The background audio player on two routed pairs of `<audio>` elements (the song playing and the
 * next, readied), with the tap unlock browsers need.
 */
class WebAudioPlayer extends BackgroundAudioPlayer {
  private unlocked = false;

  constructor(
    id: string,
    private readonly audio: TwinMediaElement<RoutedMediaElement>,
    ports: Omit<AudioPlayerPorts, "element">,
  ) {
    super(id, { ...ports, element: audio });
  }

  override unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    // Playing inside the tap is what lets later, untapped play() calls make sound (iOS above all).
    if (this.playlist === null) {
      // A play() inside the tap is what unlocks an element; without a source it only waits, so it
      // is paused at once (its refusal is ignored).
      const silence = silentWav();
      for (const pair of this.audio.pair) {
        pair.plain.play().catch(() => {});
        pair.plain.pause();
        pair.readable.src = silence;
        pair.readable.play().catch(() => {});
      }
    } else if (this.audio.paused) {
      // A list kept from the last visit holds the element: a moment of it, muted. The tap's own
      // playlist may be loaded before that moment ends; then it plays on.
      const loads = this.loadCount;
      const element = this.audio.current.current;
      element.muted = true;
      element
        .play()
        .then(() => {
          if (this.loadCount === loads) element.pause();
        })
        .catch(() => {})
        .finally(() => {
          element.muted = false;
        });
    }
  }
}

/** The page's Media Session; null where the browser has none. */
export function webMediaSession(): MediaSessionPort | null {
  return "mediaSession" in navigator ? new WebMediaSession(navigator.mediaSession) : null;
}

function audioElement(): HTMLAudioElement {
  const element = new Audio();
  // A list kept from the last visit opens paused: fetch no more than its length until it plays.
  element.preload = "metadata";
  return element;
}

const routedPair = () => new RoutedMediaElement(audioElement(), audioElement(), location.origin);

/**
 * The browser's background audio players, each on its own `<audio>` elements, showing on `session`
 * (the page's Media Session, shared with the videos). The app's player plays through the sound path
 * answered beside them.
 */
export function createWebAudioPlayers(
  files: FileSystem,
  session: MediaSessionPort | null,
): { players: AudioPlayers; soundPath: SoundPath } {
  const appElement = new TwinMediaElement(routedPair(), routedPair());
  const soundPath = new WebSoundPath(appElement.pair, () => appElement.current);
  const players = new AudioPlayers((id) => {
    const element = id === appAudioPlayerId ? appElement : new TwinMediaElement(routedPair(), routedPair());
    return new WebAudioPlayer(id, element, {
      session,
      files,
      outputs: new WebOutputDevices(),
    });
  });
  return { players, soundPath };
}
