import { useEffect } from "react";
import { useListenable } from "../../provider/use_listenable";
import { FloatingPlayerWidget } from "./floating_player_widget";
import { PlayerOverLay } from "./player_overlay";

/** The floating player's own layer, above the navigation stack and every page in it. */
export function FloatingPlayerLayer() {
  const holder = useListenable(PlayerOverLay.holder);
  useEffect(() => PlayerOverLay.install(), []);
  const entry = holder.entry;
  return (
    <div className="floating-player-layer">
      {entry && <FloatingPlayerWidget key={entry.id} controller={entry.controller} service={entry.service} />}
    </div>
  );
}
