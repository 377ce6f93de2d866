import { useWillPop } from "../../provider/route_context";
import { PlayerOverLay } from "./player_overlay";

/** "Back" first folds the full floating player into its mini bar; the page stays. */
export function foldFloatingPlayer(): boolean {
  if (!PlayerOverLay.isExpanded) return false;
  PlayerOverLay.minimize();
  return true;
}

/** For a page whose back button folds the full floating player before it closes the page. */
export function useFoldFloatingPlayerOnBack(): void {
  useWillPop(() => !foldFloatingPlayer());
}
