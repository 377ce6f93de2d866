import { ChangeNotifier } from "../core/base/change_notifier";
import { Global } from "../core/global";
import type { StorageDurability } from "../platform/storage/storage_durability";

/**
 * What the banner says: the origin is insecure (which also costs the stores, so it says more and
 * links to the fix), or the browser refused the app's storage.
 */
export type StorageNoticeKind = "insecureOrigin" | "notKept";

/**
 * Whether to tell the listener that the browser keeps less of theirs than the app needs: once a
 * visit, one banner, until they dismiss it.
 */
export class StorageNoticeModel extends ChangeNotifier {
  private asked: Promise<void> | undefined;
  private kind: StorageNoticeKind | undefined;
  private dismissed = false;

  constructor(private readonly durability: StorageDurability = Global.platform.storageDurability) {
    super();
  }

  /** Asks the platform once; later calls wait for the same answer. */
  init(): Promise<void> {
    this.asked ??= this.ask();
    return this.asked;
  }

  private async ask(): Promise<void> {
    const kind = this.durability.secureOrigin
      ? (await this.durability.lastsBeyondVisit())
        ? undefined
        : "notKept"
      : "insecureOrigin";
    if (kind === undefined || this.isDisposed) return;
    this.kind = kind;
    this.notifyListeners();
  }

  /** The banner to show, if any. */
  get shown(): StorageNoticeKind | undefined {
    return this.dismissed ? undefined : this.kind;
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.notifyListeners();
  }
}
