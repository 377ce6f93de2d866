import {
  type AnimationEvent,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { NavigationStack } from "../core/navigation/navigation_stack";
import type { PageRoute, RouteSettings } from "../core/navigation/route";
import { OverlayScope } from "../provider/overlay_scope";
import { RouteContext, type RouteScope } from "../provider/route_context";
import { useListenable } from "../provider/use_listenable";
import "./navigator_view.css";

/**
 * How a page comes and goes:
 * - "noTransition": shown at once, not opaque (the page below shows through its transparent parts);
 * - "standard": the platform's page transition; the page keeps its state while covered;
 * - "standardNotKept": as "standard", but the page is dropped while covered and built afresh when
 *   uncovered;
 * - "sliding": slides in from the side and closes with a swipe from the left edge;
 * - "slidingDialog": a full-screen dialog that slides up and closes downwards;
 * - "fade": fades in and out over the page below (the search page).
 */
export type RouteKind =
  "noTransition" | "standard" | "standardNotKept" | "sliding" | "slidingDialog" | "fade";

export interface RouteSpec {
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
}

/** The route table: what to show for a route name and its argument object. */
export type GenerateRoute = (settings: RouteSettings) => RouteSpec;

interface Item {
  route: PageRoute;
  spec: RouteSpec;
  leaving: boolean;
}

/** How far from the left edge a swipe must start, and how far it must go to close the page. */
const edgeWidth = 24;
const closeFraction = 0.3;
/** Longest transition; a page whose animation never reports its end is settled after this. */
const settleMs = 450;

/**
 * Shows the pages of `navigator`, each inside its route's context. A page is built once and drawn
 * again only by its own state and models, or when `appearance` (the theme and language the pages
 * are drawn in) changes: then every page is built again.
 */
export function NavigatorView({
  navigator,
  generateRoute,
  appearance,
}: {
  navigator: NavigationStack;
  generateRoute: GenerateRoute;
  appearance: unknown;
}) {
  useListenable(navigator);
  const specs = useRef(new Map<PageRoute, RouteSpec>());
  const specOf = (route: PageRoute): RouteSpec => {
    let spec = specs.current.get(route);
    if (!spec) {
      spec = generateRoute(route.settings);
      specs.current.set(route, spec);
    }
    return spec;
  };
  const routes = navigator.routes;
  const [entered, setEntered] = useState<ReadonlySet<PageRoute>>(() => new Set(routes));
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const shown = useRef<readonly PageRoute[]>(routes);

  // Pages that left the stack stay on screen for their closing transition.
  useLayoutEffect(() => {
    const removed = shown.current.filter((route) => !routes.includes(route));
    shown.current = [...routes];
    const animated = removed.filter((route) => specs.current.get(route)?.kind !== "noTransition");
    for (const route of removed) if (!animated.includes(route)) specs.current.delete(route);
    if (animated.length > 0) setLeaving((current) => [...current, ...animated]);
    if (removed.length > 0) setEntered((current) => new Set([...current].filter((r) => routes.includes(r))));
  }, [routes]);

  const settleEnter = useCallback(
    (route: PageRoute) =>
      setEntered((current) => (current.has(route) ? current : new Set(current).add(route))),
    [],
  );
  const settleLeave = useCallback((route: PageRoute) => {
    specs.current.delete(route);
    setLeaving((current) => current.filter((r) => r !== route));
  }, []);

  // A page that has just left the stack is drawn as leaving from this very render on: were it left
  // out until the effect below lists it, it would be unmounted and mounted afresh, running its
  // set-up again (a search page would search once more).
  const justLeft = shown.current.filter(
    (route) =>
      !routes.includes(route) &&
      !leaving.includes(route) &&
      specs.current.get(route)?.kind !== "noTransition",
  );
  const items: Item[] = [
    ...routes.map((route) => ({ route, spec: specOf(route), leaving: false })),
    ...[...leaving, ...justLeft]
      .filter((route) => specs.current.has(route))
      .map((route) => ({ route, spec: specOf(route), leaving: true })),
  ];
  const top = routes.length - 1;
  // A page is offstage once an opaque page above it has finished coming in.
  const coveredBelow = (index: number) =>
    routes.some((route, i) => i > index && specOf(route).kind !== "noTransition" && entered.has(route));

  return (
    <div className="md-navigator">
      {items.map((item, index) => {
        const offstage = !item.leaving && coveredBelow(index);
        if (offstage && item.spec.kind === "standardNotKept") return null;
        return (
          <RouteHost
            key={item.route.key}
            item={item}
            navigator={navigator}
            isCurrent={!item.leaving && index === top}
            offstage={offstage}
            entering={!item.leaving && !entered.has(item.route)}
            onEntered={settleEnter}
            onLeft={settleLeave}
            appearance={appearance}
          />
        );
      })}
    </div>
  );
}

function RouteHost({
  item,
  navigator,
  isCurrent,
  offstage,
  entering,
  onEntered,
  onLeft,
  appearance,
}: {
  item: Item;
  navigator: NavigationStack;
  isCurrent: boolean;
  offstage: boolean;
  entering: boolean;
  onEntered: (route: PageRoute) => void;
  onLeft: (route: PageRoute) => void;
  appearance: unknown;
}) {
  const { route, spec, leaving } = item;
  const scope = useMemo<RouteScope>(() => ({ route, navigator, isCurrent }), [route, navigator, isCurrent]);
  // The same element each time: the stack's own changes (a page coming in or going) do not draw
  // the pages below again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new appearance builds the page again.
  const page = useMemo(() => spec.build(), [spec, appearance]);
  const [swipe, setSwipe] = useState<{ startX: number; dx: number } | undefined>();
  const lastSwipe = useRef(0);

  useLayoutEffect(() => {
    if (spec.kind === "noTransition") {
      if (entering) onEntered(route);
      if (leaving) onLeft(route);
      return;
    }
    if (!entering && !leaving) return;
    const timer = setTimeout(() => (leaving ? onLeft(route) : onEntered(route)), settleMs);
    return () => clearTimeout(timer);
  }, [entering, leaving, spec.kind, route, onEntered, onLeft]);

  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target !== event.currentTarget) return;
    if (leaving) onLeft(route);
    else if (entering) onEntered(route);
  };

  const swipeable = spec.kind === "sliding" && isCurrent && !entering;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipeable || event.clientX > edgeWidth) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    setSwipe({ startX: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipe) return;
    setSwipe({ startX: swipe.startX, dx: Math.max(0, event.clientX - swipe.startX) });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipe) return;
    const width = event.currentTarget.clientWidth || 1;
    lastSwipe.current = swipe.dx;
    setSwipe(undefined);
    if (swipe.dx > width * closeFraction) navigator.maybePop();
  };

  const classes = [
    "md-route",
    `md-route-${spec.kind}`,
    entering && "md-route-entering",
    leaving && "md-route-leaving",
    offstage && "md-route-offstage",
    swipe && "md-route-swiping",
  ]
    .filter(Boolean)
    .join(" ");
  const style: CSSProperties | undefined = swipe
    ? { transform: `translateX(${swipe.dx}px)` }
    : leaving && lastSwipe.current
      ? ({ "--md-swipe-from": `${lastSwipe.current}px` } as CSSProperties)
      : undefined;

  return (
    <div
      className={classes}
      style={style}
      data-route={route.name}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      onAnimationEnd={onAnimationEnd}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setSwipe(undefined)}
    >
      <RouteContext.Provider value={scope}>
        <OverlayScope>{page}</OverlayScope>
      </RouteContext.Provider>
    </div>
  );
}
