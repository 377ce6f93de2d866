import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { Global } from "../core/global";
import type { MusicPlayerService } from "../core/services/music_player_service";
import { PlayerType } from "../core/services/video_side_service";
import { VideoPlayerState } from "../platform/video/video_player_state";
import "./video_surface.css";

/** The picture of the video side's active player: chosen by the player in use, not by the track. */
export function videoSurfaceOf(service: MusicPlayerService): HTMLElement | undefined {
  const surface =
    service.playerType === PlayerType.local
      ? service.videoController?.surface
      : service.youtubeController?.surface;
  return surface instanceof HTMLElement ? surface : undefined;
}

/**
 * A hidden place in the page for a picture no surface shows: a media element taken out of the page
 * pauses, and leaving a screen must not stop the video.
 */
function parkingFor(document: Document): HTMLElement {
  const found = document.querySelector<HTMLElement>(".video-surface-parking");
  if (found) return found;
  const parking = document.createElement("div");
  parking.className = "video-surface-parking";
  parking.setAttribute("aria-hidden", "true");
  document.body.append(parking);
  return parking;
}

/**
 * Places the player's own `<video>` element. The element is moved here, never copied, so a picture
 * shown elsewhere before leaves that place; moving it within the page keeps it playing.
 */
export function VideoSurface({
  service,
  className,
  style,
}: {
  service: MusicPlayerService;
  className?: string;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  const surface = videoSurfaceOf(service);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !surface) return;
    if (surface.parentElement !== element) element.replaceChildren(surface);
    // A shown video that plays on floats in its own window when the listener leaves the page.
    const disarm = Global.platform.pictureInPicture.floatWhenHidden(
      surface,
      () => service.playerState === VideoPlayerState.playing,
    );
    return () => {
      disarm();
      // One parked picture at most: an older one belongs to a player that has been replaced.
      if (surface.parentElement === element) parkingFor(element.ownerDocument).replaceChildren(surface);
    };
  }, [surface, service]);
  return (
    <div ref={host} className={className ? `video-surface ${className}` : "video-surface"} style={style} />
  );
}
