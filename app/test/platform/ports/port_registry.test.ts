/*
 * Checks two registries that let code find a message port by name. The in-memory one works within
 * a single context, while the broadcast one shares its names between contexts over a channel.
 * There, claims, removals and messages take time to arrive, so the tests wait until a context
 * knows of a name before they rely on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPortRegistry } from "../../../src/platform/ports/memory";
import { BroadcastPortRegistry } from "../../../src/platform/ports/web";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Waits until what another context posted has arrived: delivery between contexts takes a while. */
const arrived = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });

describe("MemoryPortRegistry", () => {
  it("keeps messages sent before anyone listens, in order, as copies; a port is listened to once", async () => {
    const registry = new MemoryPortRegistry();
    const port = registry.createPort();
    expect(registry.registerPortWithName(port.sendPort, "p")).toBe(true);
    // A taken name is refused; the first registration stays in force.
    expect(registry.registerPortWithName(registry.createPort().sendPort, "p")).toBe(false);

    const sent = ["a", 1, 2];
    registry.lookupPortByName("p")?.send(sent);
    registry.lookupPortByName("p")?.send(["b", 3, 4]);
    // Changed after sending but before anyone listens, so the copy has to be made on sending.
    sent[0] = "changed";
    const received: unknown[] = [];
    // Gives early delivery a chance to happen, which would lose the messages, as nobody listens
    // yet.
    await settle();
    port.listen((message) => received.push(message));
    await settle();
    expect(received).toEqual([
      ["a", 1, 2],
      ["b", 3, 4],
    ]);
    // A port takes one listener for good, so a second call throws rather than replacing the first.
    expect(() => port.listen(() => {})).toThrow();

    expect(registry.removePortNameMapping("p")).toBe(true);
    expect(registry.lookupPortByName("p")).toBeNull();
    expect(registry.removePortNameMapping("p")).toBe(false);
  });
});

describe("BroadcastPortRegistry", () => {
  const open: BroadcastPortRegistry[] = [];
  // Together with the process id, this gives each test a channel of its own, so no names left by
  // another test are seen.
  let channel = 0;
  /** A new channel; the answer opens one more context on it. */
  const channelOfContexts = () => {
    const name = `melodrop.ports.test.${process.pid}.${channel++}`;
    return () => {
      const registry = new BroadcastPortRegistry(name);
      open.push(registry);
      return registry;
    };
  };
  const contexts = (count: number) => {
    const context = channelOfContexts();
    return Array.from({ length: count }, context);
  };

  afterEach(() => {
    // Emptying the list while closing keeps a registry from being closed again after the next
    // test.
    for (const registry of open.splice(0)) registry.close();
  });

  it("delivers a message posted by name from another context to the port registered there", async () => {
    const [page, worker] = contexts(2);
    const port = page.createPort();
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    page.registerPortWithName(port.sendPort, "downloader_send_port");
    // The registration reaches the other context as a message, so a lookup there can answer null
    // at first.
    await arrived(() => expect(worker.lookupPortByName("downloader_send_port")).not.toBeNull());

    worker.lookupPortByName("downloader_send_port")?.send(["task", 2, 40]);
    await arrived(() => expect(received).toEqual([["task", 2, 40]]));
    expect(worker.lookupPortByName("nobody")).toBeNull();
  });

  it("treats a name held elsewhere as taken until it is removed, and hands it over", async () => {
    const [first, second, late] = contexts(3);
    const firstPort = first.createPort();
    const firstGot: unknown[] = [];
    firstPort.listen((message) => firstGot.push(message));
    first.registerPortWithName(firstPort.sendPort, "name");
    await arrived(() => expect(second.lookupPortByName("name")).not.toBeNull());

    const secondPort = second.createPort();
    const secondGot: unknown[] = [];
    secondPort.listen((message) => secondGot.push(message));
    // Refused because the wait above made sure that this context has heard of the first claim.
    expect(second.registerPortWithName(secondPort.sendPort, "name")).toBe(false);
    // A context may remove a name that it does not own. The removal counts here at once, so the
    // next registration succeeds without waiting.
    expect(second.removePortNameMapping("name")).toBe(true);
    expect(second.registerPortWithName(secondPort.sendPort, "name")).toBe(true);
    // The old owner has let go once its lookup answers the new owner's forwarder instead of its own
    // port (the revoke and the claim come in that order); the late context must know of an owner.
    await arrived(() => expect([null, firstPort.sendPort]).not.toContain(first.lookupPortByName("name")));
    await arrived(() => expect(late.lookupPortByName("name")).not.toBeNull());

    late.lookupPortByName("name")?.send("hello");
    // The old owner's lookup must now lead to the new owner, so its own port receives nothing.
    first.lookupPortByName("name")?.send("from the old owner");
    await arrived(() => expect(secondGot).toEqual(["hello", "from the old owner"]));
    expect(firstGot).toEqual([]);
    // Having lost the name, the old owner is refused like any other context.
    expect(first.registerPortWithName(firstPort.sendPort, "name")).toBe(false);
  });

  it("tells a context that starts later which names are taken", async () => {
    const context = channelOfContexts();
    const owner = context();
    // The name is claimed before the newcomer exists, so the newcomer can't have heard the claim
    // itself and must learn of it after starting.
    owner.registerPortWithName(owner.createPort().sendPort, "name");
    const newcomer = context();
    await arrived(() => expect(newcomer.lookupPortByName("name")).not.toBeNull());
  });
});
