import { useEffect, useRef } from "react";
import "./rating_dialog.css";

/** The rating component's own texts, the same in every language. */
const texts = {
  title: "Rate this app",
  message:
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  rate: "RATE",
  noThanks: "NO THANKS",
  later: "MAYBE LATER",
};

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
      <h2 id="rating-dialog-title">{texts.title}</h2>
      <p>{texts.message}</p>
      <div className="rating-dialog-actions">
        <button type="button" onClick={() => onChoice("rate")}>
          {texts.rate}
        </button>
        <button type="button" onClick={() => onChoice("noThanks")}>
          {texts.noThanks}
        </button>
        <button type="button" onClick={() => onChoice("later")}>
          {texts.later}
        </button>
      </div>
    </dialog>
  );
}
