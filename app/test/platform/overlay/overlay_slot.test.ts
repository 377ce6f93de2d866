/*
 * Checks that OverlaySlot shows one overlay at a time, even when elements are made slowly, go away
 * by themselves or cannot be made at all. Fake elements write each present and remove into a list
 * of events, so the tests compare the exact order of what was done. Held promises let a test act
 * between the request for an overlay and the arrival of its element.
 */
import { describe, expect, it } from "vitest";
import { type OverlayElement, OverlaySlot } from "../../../src/platform/overlay/web_overlay";
import { captureLog } from "../../support/log";

/** An overlay element that records what was done to it and can be dismissed by "itself". */
function fakeOverlay(name: string, events: string[]) {
  // The empty function is only a starting value; the Promise constructor runs its callback at
  // once, so the real resolver is in place before the overlay is returned.
  let dismissed: () => void = () => {};
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  const overlay = {
    present: async () => {
      events.push(`present ${name}`);
    },
    onDidDismiss: () => didDismiss,
    remove: () => events.push(`remove ${name}`),
  };
  return { element: overlay as unknown as OverlayElement, dismissItself: () => dismissed(), didDismiss };
}

/** A `create` that finishes only when the test says so. */
function heldCreate(made: ReturnType<typeof fakeOverlay>) {
  let finish: () => void = () => {};
  const created = new Promise<OverlayElement>((resolve) => (finish = () => resolve(made.element)));
  return { create: () => created, finish };
}

describe("OverlaySlot", () => {
  it("a new overlay takes the place of the one showing, which goes at once", async () => {
    const events: string[] = [];
    const slot = new OverlaySlot();
    const first = fakeOverlay("first", events);
    await slot.show(async () => first.element);
    await slot.show(async () => fakeOverlay("second", events).element);
    expect(events).toEqual(["present first", "remove first", "present second"]);
  });

  it.each([
    ["cleared", (slot: OverlaySlot) => slot.clear()],
    ["replaced", (slot: OverlaySlot) => slot.show(() => new Promise<OverlayElement>(() => {}))],
  ])("an overlay %s while its element is still being made is never presented", async (_name, act) => {
    const events: string[] = [];
    const slot = new OverlaySlot();
    const held = heldCreate(fakeOverlay("late", events));
    const shown = slot.show(held.create);
    // Not awaited, because the replacing show never finishes. It has to come before finish, so
    // that the element arrives when its turn is already over.
    act(slot);
    held.finish();
    await shown;
    // The late element is removed although it was never presented, so that it does not stay behind
    // in the page.
    expect(events).toEqual(["remove late"]);
  });

  it("an overlay that went by itself leaves nothing for clear to remove", async () => {
    const events: string[] = [];
    const slot = new OverlaySlot();
    const toast = fakeOverlay("toast", events);
    await slot.show(async () => toast.element);
    toast.dismissItself();
    // Handlers attached to this promise earlier run first, so the slot has learned of the
    // dismissal before clear is called.
    await toast.didDismiss;
    slot.clear();
    expect(events).toEqual(["present toast"]);
  });

  it("an element that cannot be made is reported, and the next overlay still shows", async () => {
    const events: string[] = [];
    const log = captureLog();
    const slot = new OverlaySlot();
    // The failed creation must not reject out of show: this await would then end the test before
    // the log is checked.
    await slot.show(() => Promise.reject(new Error("offline")));
    expect(log.lines).toEqual([
      {
        level: "error",
        text: "ERROR OverlaySlot - The overlay could not be shown",
        details: [expect.any(Error)],
      },
    ]);
    await slot.show(async () => fakeOverlay("next", events).element);
    expect(events).toEqual(["present next"]);
  });
});
