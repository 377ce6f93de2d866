/*
 * Listens for notification taps while the calling component is mounted and opens the local music
 * page for those that concern downloads.
 */
import { useEffect } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { downloadsTarget } from "../../platform/notifications/notification_taps";
import { useNavigator } from "../../provider/route_context";

/** A tap on a completed download's notification opens the local music page (once). */
export function useDownloadNotificationTaps(): void {
  const navigator = useNavigator();
  useEffect(
    () =>
      Global.platform.notificationTaps.listen((target) => {
        // The route is checked at the time of the tap, so tapping while local music is already
        // current does not stack a second page.
        if (target !== downloadsTarget || navigator.currentRoute.name === RouteName.localMusic) return;
        void navigator.pushNamed(RouteName.localMusic);
      }),
    [navigator],
  );
}
