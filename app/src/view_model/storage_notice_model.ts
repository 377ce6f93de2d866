import { ChangeNotifier } from "../core/base/change_notifier";
import { Global } from "../core/global";
import type { StorageDurability } from "../platform/storage/storage_durability";

/**
 * Whether to tell the listener that the browser keeps nothing of theirs past this visit (it
 * refused the app's storage): once a visit, until they dismiss it.
 */
export class StorageNoticeModel extends ChangeNotifier {
  private asked: Promise<void> | undefined;
  private refused = false;
  private dismissed = false;

  constructor(private readonly durability: StorageDurability = Global.platform.storageDurability) {
    super();
  }

  /** Asks the platform once; later calls wait for the same answer. */
  init(): Promise<void> {
    this.asked ??= this.durability.lastsBeyondVisit().then((kept) => {
      if (kept || this.isDisposed) return;
      this.refused = true;
      this.notifyListeners();
    });
    return this.asked;
  }

  get shown(): boolean {
    return this.refused && !this.dismissed;
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.notifyListeners();
  }
}
