import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from "react";
import { ImageHelper } from "../config/resource_manager";
import "./network_image.css";

interface Outcome {
  src: string;
  loaded: boolean;
  failed: boolean;
}

const loaded = { loaded: true, failed: false } as const;

/** The addresses shown in this run: the browser holds them. */
const shown = new Set<string>();

/**
 * A network image over its packaged fallback: the fallback shows while the image loads and stays
 * when it fails or there is no address. Loaded lazily, unless it is the first thing a screen shows
 * (`priority`) or `lazy` is off; the browser's cache is the image cache.
 */
export function NetworkImage({
  src: address,
  shownWidth,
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
  /** How wide the image is shown, in CSS pixels: the server's covers are then asked in that size. */
  shownWidth?: number;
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
  const src = address && shownWidth ? sizedCover(address, shownWidth) : address;
  // The address the outcome belongs to, so a new address starts over without an effect. An address
  // shown before in this run starts as loaded: no placeholder is made and taken away again, which
  // matters for the rows of a long list that scroll in and out (an album's rows share one cover).
  const [outcome, setOutcome] = useState<Outcome>();
  const current = outcome?.src === src ? outcome : src && shown.has(src) ? { src, ...loaded } : undefined;
  const showImage = Boolean(src) && !current?.failed;
  const show = useCallback((address: string) => {
    shown.add(address);
    setOutcome({ src: address, ...loaded });
  }, []);
  // An image the browser already holds (preloaded, say) is drawn from the first frame, without the
  // placeholder and without waiting for its load event.
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const held = image.current;
    if (src && !shown.has(src) && held?.complete && held.naturalWidth > 0) show(src);
  }, [src, show]);
  const classes = ["network-image", fallbackFit === "contain" && "network-image-contain", className]
    .filter(Boolean)
    .join(" ");
  // One custom property instead of four inline styles on every fallback (most images are drawn
  // in lists, so what each one sets adds up).
  const look: CSSProperties | undefined = fallbackInset
    ? ({ ...style, "--fallback-inset": `${fallbackInset}px` } as CSSProperties)
    : style;
  return (
    <span className={classes} style={look}>
      {!current?.loaded && <img className="network-image-fallback" src={fallback} alt="" draggable={false} />}
      {/* A new picture is a new element: the old one would fade out, or stay until the new one loads. */}
      {showImage && (
        <img
          key={src}
          ref={image}
          className={`network-image-main${current?.loaded ? " loaded" : ""}${fit === "cover" ? "" : ` fit-${fit}`}`}
          src={src}
          alt=""
          loading={priority || !lazy ? undefined : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => src && !current?.loaded && show(src)}
          onError={() => src && setOutcome({ src, loaded: false, failed: true })}
        />
      )}
    </span>
  );
}

/** `address` in the size of `shownWidth` CSS pixels on this screen. */
export function sizedCover(address: string, shownWidth: number): string {
  return ImageHelper.sized(address, shownWidth * (window.devicePixelRatio || 1));
}
