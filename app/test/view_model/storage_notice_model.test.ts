/*
 * Checks which storage banner is shown for a given origin and store durability, and that
 * dismissing it lasts through a later init.
 */
import { describe, expect, it } from "vitest";
import { FixedStorageDurability } from "../../src/platform/storage/storage_durability";
import { StorageNoticeModel } from "../../src/view_model/storage_notice_model";

describe("the storage notice", () => {
  // An insecure origin also costs the stores: one banner, the one that names the cause and its fix.
  it.each([
    [true, true, undefined],
    [true, false, "notKept"],
    [false, false, "insecureOrigin"],
    [false, true, "insecureOrigin"],
  ] as const)("on a secure origin %s with stores kept %s shows %s", async (secure, kept, shown) => {
    // The durability takes kept before secure, the reverse of the table's columns.
    const notice = new StorageNoticeModel(new FixedStorageDurability(kept, secure));
    await notice.init();
    expect(notice.shown).toBe(shown);
  });

  it("stays away for the rest of the visit once dismissed", async () => {
    const notice = new StorageNoticeModel(new FixedStorageDurability(false, false));
    let changes = 0;
    notice.addListener(() => changes++);
    // Two overlapping calls may announce the banner only once; the first dismissal is the second
    // change, and the repeated dismissal and the last init add none.
    await Promise.all([notice.init(), notice.init()]);
    notice.dismiss();
    notice.dismiss();
    await notice.init();
    expect(notice.shown).toBeUndefined();
    expect(changes).toBe(2);
  });
});
