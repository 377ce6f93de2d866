import type { PictureInPicture } from "./picture_in_picture";

/** Safari's name for letting a video float by itself when the page goes away. */
type AutoFloatingVideo = HTMLVideoElement & { autoPictureInPicture?: boolean };

/** Chromium asks the page through this Media Session action before it floats a video by itself. */
const autoEnterAction = "enterpictureinpicture" as MediaSessionAction;

/** The browser's Picture-in-Picture window, for `<video>` surfaces. */
export class WebPictureInPicture implements PictureInPicture {
  private disarm: (() => void) | null = null;

  supports(surface: unknown): boolean {
    return (
      document.pictureInPictureEnabled === true &&
      surface instanceof HTMLVideoElement &&
      !surface.disablePictureInPicture
    );
  }

  isShowing(surface: unknown): boolean {
    return surface !== null && document.pictureInPictureElement === surface;
  }

  async enter(surface: unknown): Promise<void> {
    if (!this.supports(surface)) throw new Error("Picture-in-picture is not available here");
    await (surface as HTMLVideoElement).requestPictureInPicture();
  }

  async exit(): Promise<void> {
    if (document.pictureInPictureElement) await document.exitPictureInPicture();
  }

  onChange(listener: () => void): () => void {
    // The events bubble from the video, wherever in the page it is.
    document.addEventListener("enterpictureinpicture", listener, true);
    document.addEventListener("leavepictureinpicture", listener, true);
    return () => {
      document.removeEventListener("enterpictureinpicture", listener, true);
      document.removeEventListener("leavepictureinpicture", listener, true);
    };
  }

  floatWhenHidden(surface: unknown, playing: () => boolean): () => void {
    this.disarm?.();
    if (!this.supports(surface)) return () => {};
    const video = surface as AutoFloatingVideo;
    const float = () => {
      if (playing() && !document.pictureInPictureElement) video.requestPictureInPicture().catch(() => {});
    };
    const onVisibility = () => {
      // Most browsers refuse without a tap; those that float hidden pages' videos take it.
      if (document.visibilityState === "hidden") float();
    };
    video.autoPictureInPicture = true;
    document.addEventListener("visibilitychange", onVisibility);
    const session = "mediaSession" in navigator ? navigator.mediaSession : null;
    setSessionHandler(session, float);
    const disarm = () => {
      video.autoPictureInPicture = false;
      document.removeEventListener("visibilitychange", onVisibility);
      setSessionHandler(session, null);
      if (this.disarm === disarm) this.disarm = null;
    };
    this.disarm = disarm;
    return disarm;
  }
}

function setSessionHandler(session: MediaSession | null, handler: (() => void) | null): void {
  try {
    session?.setActionHandler(autoEnterAction, handler);
  } catch {
    // A browser without the action floats nothing by itself.
  }
}
