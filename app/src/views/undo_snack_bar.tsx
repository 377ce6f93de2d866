import { useCallback, useEffect, useMemo } from "react";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { UndoModel } from "../view_model/undo_model";
import { SnackBar, type SnackBarMessage } from "../widgets/snack_bar";
import "./undo_snack_bar.css";

/** How long a removal can be taken back. */
export const undoShownMs = 5000;

/**
 * The app-wide snack bar that offers to undo the latest removal. Its end carries the removal out,
 * and so does the page going to the background or away, where no timer can be trusted to run.
 */
export function UndoSnackBar() {
  const undo = useModel(UndoModel);
  useEffect(() => {
    const carryOut = () => void undo.carryOut();
    const onVisibility = () => {
      if (document.visibilityState === "hidden") carryOut();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", carryOut);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", carryOut);
    };
  }, [undo]);
  const pending = undo.pending;
  const message = useMemo<SnackBarMessage | undefined>(
    () => pending && { text: pending.removal.message, kind: "info", id: pending.id },
    [pending],
  );
  const onGone = useCallback(() => void undo.carryOut(), [undo]);
  return (
    <SnackBar
      floating
      className="undo-snack-bar"
      message={message}
      onGone={onGone}
      shownMs={undoShownMs}
      action={{ label: S.current.undo, onTap: () => undo.undo() }}
    />
  );
}
