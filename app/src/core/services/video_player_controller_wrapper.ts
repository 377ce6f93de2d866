import type { VideoPlayerController, VideoPlayerValue } from "../../platform/video/video_player";

/**
 * The local video-file player as the service holds it: once disposal has begun, listeners are
 * neither added, removed nor called, so a late report of a replaced player changes nothing.
 */
export class VideoPlayerControllerWrapper {
  disposed = false;
  /** Whether this track's end has been acted on (the player may report it more than once). */
  endHandled = false;
  /** Whether this track's failure has been acted on. */
  failureHandled = false;
  private readonly wrapped = new Map<() => void, () => void>();

  constructor(readonly controller: VideoPlayerController) {}

  get value(): VideoPlayerValue {
    return this.controller.value;
  }

  get surface(): unknown {
    return this.controller.surface;
  }

  get dataSource(): string {
    return this.controller.dataSource;
  }

  addListener(listener: () => void): void {
    if (this.disposed || this.wrapped.has(listener)) return;
    const guarded = () => {
      if (!this.disposed) listener();
    };
    this.wrapped.set(listener, guarded);
    this.controller.addListener(guarded);
  }

  removeListener(listener: () => void): void {
    if (this.disposed) return;
    const guarded = this.wrapped.get(listener);
    if (!guarded) return;
    this.wrapped.delete(listener);
    this.controller.removeListener(guarded);
  }

  initialize(): Promise<void> {
    return this.controller.initialize();
  }

  seekTo(position: number): Promise<void> {
    return this.controller.seekTo(position);
  }

  play(): Promise<void> {
    return this.controller.play();
  }

  pause(): Promise<void> {
    return this.controller.pause();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return this.controller.dispose();
  }
}
