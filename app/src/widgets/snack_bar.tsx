import { useEffect } from "react";
import "./plain_button.css";
import "./snack_bar.css";

/** One message at the foot of the page: green for success, red for a problem, dark for news. */
export interface SnackBarMessage {
  text: string;
  kind: "success" | "error" | "info";
  /** Tells two equal messages apart, so showing the same one again restarts its time. */
  id: number;
}

/** A button on the snack bar, such as "Undo". */
export interface SnackBarAction {
  label: string;
  onTap: () => void;
}

/** Material's default: a snack bar goes by itself after four seconds. */
const defaultShownMs = 4000;

/**
 * The snack bar of a page; `onGone` is called when its time (`shownMs`) is up. `floating` draws it
 * as a card above the foot of the window instead of a bar along the foot of its page.
 */
export function SnackBar({
  message,
  onGone,
  action,
  shownMs = defaultShownMs,
  floating = false,
  className,
}: {
  message: SnackBarMessage | undefined;
  onGone: () => void;
  action?: SnackBarAction;
  shownMs?: number;
  floating?: boolean;
  /** More classes of the bar's slot, to place it. */
  className?: string;
}) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onGone, shownMs);
    return () => clearTimeout(timer);
  }, [message, onGone, shownMs]);
  return (
    <div
      className={["snack-bar-slot", floating && "snack-bar-floating", className].filter(Boolean).join(" ")}
      role={message?.kind === "error" ? "alert" : "status"}
    >
      {message && (
        <div key={message.id} className={`snack-bar snack-bar-${message.kind}`}>
          <span className="snack-bar-text">{message.text}</span>
          {action && (
            <button type="button" className="plain-button snack-bar-action" onClick={action.onTap}>
              {action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
