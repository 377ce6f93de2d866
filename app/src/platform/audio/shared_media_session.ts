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

/** What the system's controls show and offer. */
interface ShownState {
  readonly metadata: MediaSessionMetadata | null;
  readonly playbackState: "none" | "paused" | "playing";
  readonly position: PositionState;
  readonly handlers: ReadonlyMap<MediaSessionAction, Handler>;
}

const nothingShown: ShownState = {
  metadata: null,
  playbackState: "none",
  position: null,
  handlers: new Map(),
};

/** What one player last told its Media Session. */
class OwnedPort implements MediaSessionPort, ShownState {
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
    // The player that sounds takes the system's controls; one that has nothing left gives them up.
    if (state === "playing") this.shared.claim(this);
    this.shared.changed(this, (session) => session.setPlaybackState(state));
    if (state === "none") this.shared.release(this);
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
 * changes hands the new owner's metadata, state, position and actions are put in place. A player
 * whose state goes to "none" (it has nothing loaded any more) hands the session to the other if
 * that one has something, else the session is cleared until a player speaks again.
 */
export class SharedMediaSession {
  private owner: OwnedPort | null = null;
  private readonly ports: OwnedPort[] = [];

  constructor(private readonly session: MediaSessionPort | null) {}

  /** A port for one player; null where the browser has no Media Session. */
  port(): MediaSessionPort | null {
    if (!this.session) return null;
    const port = new OwnedPort(this);
    this.ports.push(port);
    return port;
  }

  /** Passes a port's change on to the session while that port owns it. */
  changed(port: OwnedPort, apply: (session: MediaSessionPort) => void): void {
    if (!this.session) return;
    // Nobody holds the session: the first player that speaks takes it, its actions included.
    if (!this.owner) this.claim(port);
    else if (this.owner === port) apply(this.session);
  }

  claim(port: OwnedPort): void {
    if (this.owner === port || !this.session) return;
    this.owner = port;
    this.show(this.session, port);
  }

  release(port: OwnedPort): void {
    if (this.owner !== port || !this.session) return;
    const next = this.ports.find((other) => other !== port && other.playbackState !== "none");
    if (next) {
      this.claim(next);
      return;
    }
    this.owner = null;
    // The port keeps its actions for when it has something again; the system offers none meanwhile.
    this.show(this.session, nothingShown);
  }

  private show(session: MediaSessionPort, port: ShownState): void {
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
