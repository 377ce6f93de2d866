import { useEffect } from "react";
import "./snack_bar.css";

/** One message at the foot of the page: green for success, red for a problem. */
export interface SnackBarMessage {
  text: string;
  kind: "success" | "error";
  /** Tells two equal messages apart, so showing the same one again restarts its time. */
  id: number;
}

/** Material's default: a snack bar goes by itself after four seconds. */
const shownMs = 4000;

/** The snack bar of a page; `onGone` is called when its time is up. */
export function SnackBar({ message, onGone }: { message: SnackBarMessage | undefined; onGone: () => void }) {
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onGone, shownMs);
    return () => clearTimeout(timer);
  }, [message, onGone]);
  return (
    <div className="snack-bar-slot" role={message?.kind === "error" ? "alert" : "status"}>
      {message && (
        <div key={message.id} className={`snack-bar snack-bar-${message.kind}`}>
          {message.text}
        </div>
      )}
    </div>
  );
}
