/** Names of the routes the app opens (see the route table in `router_manager.tsx`). */
export const RouteName = {
  splash: "splash",
  guide: "guide",
  home: "/",
} as const;
