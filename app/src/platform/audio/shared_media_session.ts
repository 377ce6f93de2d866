import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionMetadata,
  MediaSessionPort,
} from "./media_ports";

type Handler = (details: MediaSessionActionDetails) => void;
type PositionState = Parameters<MediaSessionPort["setPositionState"]>[0];

const actions: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
  "stop",
];

/** What one player last told its Media Session. */
class OwnedPort implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: PositionState = null;
  readonly handlers = new Map<MediaSessionAction, Handler>();

  constructor(private readonly shared: SharedMediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
    this.shared.changed(this, (session) => session.setMetadata(metadata));
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
    // The player that sounds takes the system's controls.
    if (state === "playing") this.shared.claim(this);
    this.shared.changed(this, (session) => session.setPlaybackState(state));
  }

  setPositionState(state: PositionState): void {
    this.position = state;
    this.shared.changed(this, (session) => session.setPositionState(state));
  }

  setActionHandler(action: MediaSessionAction, handler: Handler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    this.shared.changed(this, (session) => session.setActionHandler(action, handler));
  }
}

/**
 * The page has one Media Session (lock screen, notification, headset keys) and two players that
 * want it: the songs' and the videos'. Each gets its own port; the session shows and drives the
 * player that last started sounding (before either has, the first that speaks), and when it
 * changes hands the new owner's metadata, state, position and actions are put in place.
 */
export class SharedMediaSession {
  private owner: OwnedPort | null = null;

  constructor(private readonly session: MediaSessionPort | null) {}

  /** A port for one player; null where the browser has no Media Session. */
  port(): MediaSessionPort | null {
    return this.session ? new OwnedPort(this) : null;
  }

  /** Passes a port's change on to the session while that port owns it. */
  changed(port: OwnedPort, apply: (session: MediaSessionPort) => void): void {
    if (!this.session) return;
    this.owner ??= port;
    if (this.owner === port) apply(this.session);
  }

  claim(port: OwnedPort): void {
    if (this.owner === port || !this.session) return;
    this.owner = port;
    const session = this.session;
    session.setMetadata(port.metadata);
    session.setPlaybackState(port.playbackState);
    session.setPositionState(port.position);
    for (const action of actions) {
      try {
        session.setActionHandler(action, port.handlers.get(action) ?? null);
      } catch {
        // A browser that does not know the action throws; the others still work.
      }
    }
  }
}
