import { type ReactNode, useEffect, useRef } from "react";
import "./modal.css";

/**
 * A modal over the page: a bottom sheet ("sheet") or a centred dialog ("dialog"). The browser's
 * modal dialog keeps focus inside and makes the page below inert; Escape and a tap beside it close it.
 * Once its opening animation has ended the dialog carries `data-settled`, so whatever measures its
 * rows (a drag, a test) can wait for the place they will keep.
 */
export function Modal({
  kind,
  label,
  onClose,
  children,
}: {
  kind: "sheet" | "dialog";
  /** The accessible name of the sheet or dialog. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    let closed = false;
    const opening = dialog.firstElementChild?.getAnimations() ?? [];
    void Promise.allSettled(opening.map((animation) => animation.finished)).then(() => {
      if (!closed) dialog.dataset.settled = "";
    });
    return () => {
      closed = true;
      dialog.close();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap beside the sheet; keys close it through the dialog's own Escape (cancel).
    <dialog
      ref={ref}
      className={`app-modal app-modal-${kind}`}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="app-modal-body">{children}</div>
    </dialog>
  );
}
