import { type PointerEvent, useEffect, useRef, useState } from "react";
import { ImageHelper } from "../../config/resource_manager";
import type { Banner } from "../../core/models/banner";
import { S } from "../../generated/l10n";
import { useIsCurrentRoute } from "../../provider/route_context";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { NetworkImage } from "../../widgets/network_image";
import { useAfterFirstScreen } from "../first_screen";

/** The carousel's width in CSS pixels, as its styles set it: the screen's less its margins. */
export const bannerWidth = () => innerWidth - 24;

/** The carousel moves on by itself this often, unless the listener is touching it. */
const advanceEveryMs = 4000;
/** A swipe this far (in CSS pixels) turns to the next or previous card. */
const swipeDistance = 40;

/**
 * The banners in a carousel that wraps around: a copy of the last card before the first and of the
 * first after the last, so turning past either end slides on and then lands on the real card.
 */
export function BannerCarousel({
  banners,
  busy,
  visible,
  onTap,
}: {
  banners: readonly Banner[];
  busy: boolean;
  /** False while the tab is hidden: no turning then. */
  visible: boolean;
  onTap: (banner: Banner, index: number) => void;
}) {
  const count = banners.length;
  // Position in the track of copies: 1 … count are the real cards.
  const [position, setPosition] = useState(1);
  const [animate, setAnimate] = useState(true);
  const [held, setHeld] = useState(false);
  const swipeStart = useRef<number | undefined>(undefined);
  const swiped = useRef(false);
  const isCurrent = useIsCurrentRoute();
  // The other cards are not on the first screen: they are drawn (and their images loaded) after it.
  const allCards = useAfterFirstScreen();

  useEffect(() => {
    if (count < 2 || held || !visible || !isCurrent) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((p) => p + 1);
    }, advanceEveryMs);
    return () => clearInterval(timer);
  }, [count, held, visible, isCurrent]);

  // Turning restarts at the first card when the banners change (set while drawing: an effect would
  // draw the whole carousel a second time after its first showing).
  const [turnedBanners, setTurnedBanners] = useState(banners);
  if (turnedBanners !== banners) {
    setTurnedBanners(banners);
    setAnimate(false);
    setPosition(1);
  }

  if (busy) {
    return (
      <div className="banner-carousel banner-carousel-busy">
        <ActivityIndicator brightness="dark" />
      </div>
    );
  }
  if (count === 0) return <div className="banner-carousel" />;

  const turn = (by: number) => {
    setAnimate(true);
    setPosition((p) => p + by);
  };
  // After sliding onto a copy, jump without animation to the card it copies.
  const settle = () => {
    if (position === 0 || position === count + 1) {
      setAnimate(false);
      setPosition(position === 0 ? count : 1);
    }
  };
  const current = (((position - 1) % count) + count) % count;
  const track = [banners[count - 1], ...banners, banners[0]];
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
    swiped.current = false;
    setHeld(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    setHeld(false);
    if (swipeStart.current === undefined) return;
    const moved = event.clientX - swipeStart.current;
    swipeStart.current = undefined;
    if (Math.abs(moved) < swipeDistance) return;
    swiped.current = true;
    turn(moved < 0 ? 1 : -1);
  };

  return (
    <section
      className="banner-carousel"
      aria-roledescription="carousel"
      aria-label={S.current.tabHome}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setHeld(false)}
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
    >
      <div
        className="banner-track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: animate ? "transform 400ms ease-out" : "none",
        }}
        onTransitionEnd={settle}
      >
        {track.map((banner, index) => {
          const real = index >= 1 && index <= count;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies repeat banners; the place is the identity.
              key={index}
              className="banner-slide"
              aria-hidden={!real || index - 1 !== current}
            >
              {(allCards || index === position) && (
                <BannerCard
                  banner={banner}
                  focusable={real && index - 1 === current}
                  priority={index === 1}
                  onTap={() => {
                    if (!swiped.current) onTap(banner, index - 1 < 0 ? count - 1 : (index - 1) % count);
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
      <div className="banner-dots" aria-hidden="true">
        {banners.map((banner, index) => (
          <span key={`${banner.imgUrl}-${banner.extraData}`} className={index === current ? "active" : ""} />
        ))}
      </div>
    </section>
  );
}

/** One card: a button when the banner opens something, else only its picture and title. */
function BannerCard({
  banner,
  focusable,
  priority,
  onTap,
}: {
  banner: Banner;
  focusable: boolean;
  priority: boolean;
  onTap: () => void;
}) {
  const content = (
    <>
      <NetworkImage
        src={banner.imgUrl}
        shownWidth={bannerWidth()}
        fallback={ImageHelper.wrapAssets("ic_logo.png")}
        fallbackInset={24}
        fallbackFit="contain"
        priority={priority}
        className="banner-image"
      />
      <span className="two-lines banner-title">{banner.title}</span>
    </>
  );
  if (!banner.opensSomething) return <div className="banner-card">{content}</div>;
  return (
    <button type="button" className="plain-button banner-card" tabIndex={focusable ? 0 : -1} onClick={onTap}>
      {content}
    </button>
  );
}
