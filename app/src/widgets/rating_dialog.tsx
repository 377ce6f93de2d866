import { useEffect, useRef } from "react";
import { S } from "../generated/l10n";
import "./rating_dialog.css";

export type RatingChoice = "rate" | "noThanks" | "later";

/**
 * The store-rating question as a modal dialog (focus kept inside, Escape closes it). Closing it
 * without a choice answers nothing, so the question may come again.
 */
export function RatingDialog({
  onChoice,
  onDismiss,
}: {
  onChoice: (choice: RatingChoice) => void;
  onDismiss: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);
  return (
    <dialog ref={dialog} className="rating-dialog" aria-labelledby="rating-dialog-title" onCancel={onDismiss}>
      <h2 id="rating-dialog-title">{S.current.ratingTitle}</h2>
      <p>{S.current.ratingMessage}</p>
      <div className="rating-dialog-actions">
        <button type="button" onClick={() => onChoice("rate")}>
          {S.current.ratingRate}
        </button>
        <button type="button" onClick={() => onChoice("noThanks")}>
          {S.current.ratingNoThanks}
        </button>
        <button type="button" onClick={() => onChoice("later")}>
          {S.current.ratingLater}
        </button>
      </div>
    </dialog>
  );
}
