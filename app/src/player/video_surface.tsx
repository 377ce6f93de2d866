import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { type MusicPlayerService, PlayerType } from "../core/services/music_player_service";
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
    return () => {
      if (surface.parentElement === element) element.removeChild(surface);
    };
  }, [surface]);
  return (
    <div ref={host} className={className ? `video-surface ${className}` : "video-surface"} style={style} />
  );
}
