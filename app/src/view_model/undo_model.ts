import { ChangeNotifier } from "../core/base/change_notifier";

/**
 * A removal the listener can still take back: what is gone is already hidden; `carryOut` makes it
 * final, `restore` shows it again as it was.
 */
export interface PendingRemoval {
  /** What the snack bar says was removed. */
  message: string;
  carryOut: () => void | Promise<void>;
  restore: () => void;
}

/**
 * The one removal offered for undoing (app-wide). A new removal carries out the one before it, so
 * nothing waits forever; the snack bar's end, or the page going away, carries out the one shown.
 */
export class UndoModel extends ChangeNotifier {
  private shown: { removal: PendingRemoval; id: number } | undefined;
  private offers = 0;

  /** The removal offered now, and a number that tells two offers apart. */
  get pending(): { removal: PendingRemoval; id: number } | undefined {
    return this.shown;
  }

  offer(removal: PendingRemoval): void {
    void this.carryOut();
    this.shown = { removal, id: ++this.offers };
    this.notifyListeners();
  }

  /** Takes the removal back; nothing of it is carried out. */
  undo(): void {
    const removal = this.take();
    removal?.restore();
  }

  /** Makes the offered removal final; nothing when none is offered. */
  async carryOut(): Promise<void> {
    await this.take()?.carryOut();
  }

  private take(): PendingRemoval | undefined {
    const removal = this.shown?.removal;
    if (!removal) return undefined;
    this.shown = undefined;
    if (!this.isDisposed) this.notifyListeners();
    return removal;
  }

  override dispose(): void {
    void this.carryOut();
    super.dispose();
  }
}
