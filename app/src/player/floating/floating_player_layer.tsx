import { startTransition, useEffect, useState } from "react";
import { warmUpFloatingPlayer } from "./floating_player_warm_up";
import { FloatingPlayerWidget } from "./floating_player_widget";
import { type FloatingPlayerEntry, PlayerOverLay } from "./player_overlay";

/**
 * The floating player's own layer, above the navigation stack and every page in it. `prepareWhen`
 * runs the layer's preparation (work a first player would otherwise do in the tap that shows it)
 * at a moment that suits the start; not given, nothing is prepared.
 */
export function FloatingPlayerLayer({ prepareWhen }: { prepareWhen?: (task: () => void) => () => void }) {
  const [entry, setEntry] = useState<FloatingPlayerEntry | undefined>(PlayerOverLay.holder.entry);
  useEffect(() => {
    PlayerOverLay.install();
    const follow = () => {
      const shown = PlayerOverLay.holder.entry;
      // A new player is drawn as a transition, in slices after the tap that started its video has
      // done its own work; a player going goes at once.
      if (shown) startTransition(() => setEntry(shown));
      else setEntry(undefined);
    };
    follow();
    PlayerOverLay.holder.addListener(follow);
    return () => PlayerOverLay.holder.removeListener(follow);
  }, []);
  useEffect(() => prepareWhen?.(() => warmUpFloatingPlayer(document)), [prepareWhen]);
  return (
    <div className="floating-player-layer">
      {entry && <FloatingPlayerWidget key={entry.id} controller={entry.controller} service={entry.service} />}
    </div>
  );
}
