import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPortRegistry } from "../../../src/platform/ports/memory";
import type { ReceivePort } from "../../../src/platform/ports/port_registry";
import { BroadcastPortRegistry } from "../../../src/platform/ports/web";

/**
 * Waits until a name another context claimed or gave up is known here. The registry tells no one
 * when it learns of a name, as a browser's channel between contexts does not, so this looks again.
 */
const known = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

/** Listens to `port`; the answer resolves with the messages once `count` have come. */
function messagesOf(port: ReceivePort, count: number): Promise<unknown[]> {
  const received: unknown[] = [];
  return new Promise((resolve) =>
    port.listen((message) => {
      received.push(message);
      if (received.length === count) resolve(received);
    }),
  );
}

describe("MemoryPortRegistry", () => {
  it("keeps messages sent before anyone listens, in order, as copies; a port is listened to once", async () => {
    const registry = new MemoryPortRegistry();
    const port = registry.createPort();
    expect(registry.registerPortWithName(port.sendPort, "p")).toBe(true);
    expect(registry.registerPortWithName(registry.createPort().sendPort, "p")).toBe(false);

    const sent = ["a", 1, 2];
    registry.lookupPortByName("p")?.send(sent);
    registry.lookupPortByName("p")?.send(["b", 3, 4]);
    sent[0] = "changed";
    // Messages arrive in the order sent, to any port: once this one is in, the two above have come
    // to their port, which nobody listens to yet.
    const later = registry.createPort();
    const laterIn = messagesOf(later, 1);
    later.sendPort.send("later");
    await laterIn;
    const received: unknown[] = [];
    port.listen((message) => received.push(message));
    expect(received).toEqual([
      ["a", 1, 2],
      ["b", 3, 4],
    ]);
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
    const received = messagesOf(port, 1);
    page.registerPortWithName(port.sendPort, "downloader_send_port");
    await known(() => expect(worker.lookupPortByName("downloader_send_port")).not.toBeNull());

    worker.lookupPortByName("downloader_send_port")?.send(["task", 2, 40]);
    expect(await received).toEqual([["task", 2, 40]]);
    expect(worker.lookupPortByName("nobody")).toBeNull();
  });

  it("treats a name held elsewhere as taken until it is removed, and hands it over", async () => {
    const [first, second, late] = contexts(3);
    const firstPort = first.createPort();
    const firstGot: unknown[] = [];
    firstPort.listen((message) => firstGot.push(message));
    first.registerPortWithName(firstPort.sendPort, "name");
    await known(() => expect(second.lookupPortByName("name")).not.toBeNull());

    const secondPort = second.createPort();
    const secondGot = messagesOf(secondPort, 2);
    expect(second.registerPortWithName(secondPort.sendPort, "name")).toBe(false);
    expect(second.removePortNameMapping("name")).toBe(true);
    expect(second.registerPortWithName(secondPort.sendPort, "name")).toBe(true);
    // The old owner has let go once its lookup answers the new owner's forwarder instead of its own
    // port (the revoke and the claim come in that order); the late context must know of an owner.
    await known(() => expect([null, firstPort.sendPort]).not.toContain(first.lookupPortByName("name")));
    await known(() => expect(late.lookupPortByName("name")).not.toBeNull());

    late.lookupPortByName("name")?.send("hello");
    first.lookupPortByName("name")?.send("from the old owner");
    expect(await secondGot).toEqual(["hello", "from the old owner"]);
    expect(firstGot).toEqual([]);
    expect(first.registerPortWithName(firstPort.sendPort, "name")).toBe(false);
  });

  it("tells a context that starts later which names are taken", async () => {
    const context = channelOfContexts();
    const owner = context();
    owner.registerPortWithName(owner.createPort().sendPort, "name");
    const newcomer = context();
    await known(() => expect(newcomer.lookupPortByName("name")).not.toBeNull());
  });
});
