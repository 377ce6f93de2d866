/*
 * Checks that a removal offered for undo is either restored or carried out, and never both. An
 * offer stays pending until one of these settles it, and a log shared by the removals records the
 * outcome and its order.
 */
import { describe, expect, it } from "vitest";
import { type PendingRemoval, UndoModel } from "../../src/view_model/undo_model";

/** A removal that writes down what happened to it. */
function removal(name: string, log: string[]): PendingRemoval {
  return {
    message: name,
    carryOut: () => void log.push(`carried out ${name}`),
    restore: () => void log.push(`restored ${name}`),
  };
}

describe("the undo offer", () => {
  it("restores on undo and carries out on the snack bar's end, each once", async () => {
    const undo = new UndoModel();
    const log: string[] = [];
    undo.offer(removal("a", log));
    expect(undo.pending?.removal.message).toBe("a");
    undo.undo();
    // Nothing is pending after the undo, so the snack bar's end does nothing.
    await undo.carryOut();
    undo.offer(removal("b", log));
    await undo.carryOut();
    undo.undo();
    expect(log).toEqual(["restored a", "carried out b"]);
    expect(undo.pending).toBeUndefined();
  });

  it("carries out the offer before when a new one comes, and the last when the app goes away", () => {
    const undo = new UndoModel();
    const log: string[] = [];
    undo.offer(removal("a", log));
    const first = undo.pending?.id;
    undo.offer(removal("b", log));
    expect(log).toEqual(["carried out a"]);
    // Each offer has its own id, so one replacing another can be told apart.
    expect(undo.pending?.id).not.toBe(first);
    // Disposal settles the last offer by carrying it out.
    undo.dispose();
    expect(log).toEqual(["carried out a", "carried out b"]);
  });
});
