import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import "./network_image.css";

/**
 * A network image over its packaged fallback: the fallback shows while the image loads and stays
 * when it fails or there is no address. Loaded lazily, unless it is the first thing a screen shows
 * (`priority`) or `lazy` is off; the browser's cache is the image cache.
 */
export function NetworkImage({
  src,
  fallback,
  fit = "cover",
  fallbackInset = 0,
  fallbackFit = "cover",
  priority = false,
  lazy = true,
  className,
  style,
}: {
  /** Absent or "": only the fallback. */
  src: string | undefined;
  /** Address of the packaged image. */
  fallback: string;
  fit?: "cover" | "contain" | "fill";
  /** Space around the fallback, in CSS pixels. */
  fallbackInset?: number;
  fallbackFit?: "cover" | "contain";
  /** Fetched at once and ahead of the screen's other images, without waiting for layout. */
  priority?: boolean;
  /** Off for the rows of a virtual list, which draws only the rows near the screen anyway. */
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  // The address the outcome belongs to, so a new address starts over without an effect.
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean; failed: boolean }>();
  const current = outcome?.src === src ? outcome : undefined;
  const showImage = Boolean(src) && !current?.failed;
  // An image the browser already holds (shown before, or preloaded) is drawn from the first frame,
  // without the placeholder and without waiting for its load event.
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const held = image.current;
    if (src && held?.complete && held.naturalWidth > 0) setOutcome({ src, loaded: true, failed: false });
  }, [src]);
  return (
    <span className={className ? `network-image ${className}` : "network-image"} style={style}>
      {!current?.loaded && (
        <img
          className="network-image-fallback"
          src={fallback}
          alt=""
          draggable={false}
          style={{
            inset: fallbackInset,
            width: `calc(100% - ${2 * fallbackInset}px)`,
            height: `calc(100% - ${2 * fallbackInset}px)`,
            objectFit: fallbackFit,
          }}
        />
      )}
      {showImage && (
        <img
          ref={image}
          className={current?.loaded ? "network-image-main loaded" : "network-image-main"}
          src={src}
          alt=""
          loading={priority || !lazy ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : "auto"}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => src && setOutcome({ src, loaded: true, failed: false })}
          onError={() => src && setOutcome({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}
