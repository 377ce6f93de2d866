import { getLogger } from "../log/logger";
import type { LoadingOverlay } from "./overlay";
import "./web_overlays.css";

const log = getLogger("WebLoadingOverlay");

type LoadingKind = "progress" | "success" | "error";

/** How long the success and error forms stay before they go by themselves. */
const resultMs = 1500;
/**
 * The longest the spinner stays: past every time limit of the requests it waits for, so it only
 * ends a wait whose caller never said it was over, instead of holding the app for good.
 */
export const longestProgressMs = 60_000;
/** The fade in and out (the stylesheet's transition). */
const fadeMs = 250;

const marks: Record<LoadingKind, string> = { progress: "", success: "✓", error: "✕" };

/**
 * The loading overlay as a modal dialog over everything: while it shows, the page and any open
 * sheet below are inert, and Escape does not take the spinner away. The spinner stays until
 * dismissed (at most `longestProgressMs`); the success and error forms replace it in the same
 * dialog, are read out, and go by themselves. `label` is the spinner's accessible name.
 */
export class WebLoadingOverlay implements LoadingOverlay {
  private open: { dialog: HTMLDialogElement; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly label: () => string,
    private readonly document: Document = window.document,
  ) {}

  show(message?: string): void {
    this.present("progress", message);
  }

  showSuccess(message?: string): void {
    this.present("success", message);
  }

  showError(message?: string): void {
    this.present("error", message);
  }

  dismiss(): void {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    clearTimeout(open.timer);
    open.dialog.close();
    setTimeout(() => open.dialog.remove(), fadeMs);
  }

  private present(kind: LoadingKind, message: string | undefined): void {
    const dialog = this.open?.dialog ?? this.openDialog();
    if (this.open) clearTimeout(this.open.timer);
    const progress = kind === "progress";
    dialog.className = `app-loading app-loading-${kind}`;
    dialog.setAttribute("aria-label", message ?? this.label());
    const spinner = dialog.querySelector<HTMLElement>(".app-loading-spinner");
    if (spinner) spinner.hidden = !progress;
    const mark = dialog.querySelector<HTMLElement>(".app-loading-mark");
    if (mark) mark.textContent = marks[kind];
    const text = dialog.querySelector<HTMLElement>(".app-loading-message");
    if (text) text.textContent = message ?? "";
    const timer = progress
      ? setTimeout(() => {
          log.warn(`The loading overlay was still up after ${longestProgressMs} ms; it is taken away`);
          this.dismiss();
        }, longestProgressMs)
      : setTimeout(() => this.dismiss(), resultMs);
    this.open = { dialog, timer };
  }

  private openDialog(): HTMLDialogElement {
    const dialog = this.document.createElement("dialog");
    // Drawn as it will stay from its first frame: a class set later would be a change of display.
    dialog.className = "app-loading";
    const spinner = this.document.createElement("span");
    spinner.className = "app-loading-spinner";
    spinner.setAttribute("role", "progressbar");
    spinner.setAttribute("aria-label", this.label());
    const mark = this.document.createElement("span");
    mark.className = "app-loading-mark";
    mark.setAttribute("aria-hidden", "true");
    // A live region inside the dialog, so a result that replaces the spinner is read out.
    const text = this.document.createElement("p");
    text.className = "app-loading-message";
    text.setAttribute("role", "status");
    dialog.append(spinner, mark, text);
    dialog.tabIndex = -1;
    dialog.addEventListener("cancel", (event) => event.preventDefault());
    this.document.body.append(dialog);
    dialog.showModal();
    return dialog;
  }
}
