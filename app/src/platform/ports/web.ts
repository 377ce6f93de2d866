import { MemoryPortRegistry } from "./memory";
import type { SendPort } from "./port_registry";

type Message =
  | { kind: "hello"; from: string }
  | { kind: "claim"; from: string; name: string }
  | { kind: "release"; from: string; name: string }
  | { kind: "revoke"; from: string; name: string }
  | { kind: "post"; from: string; name: string; message: unknown };

/**
 * Port names shared by every context of the origin over one BroadcastChannel. Each context owns
 * the names it registered and mirrors the names the others own; a message posted to a name owned
 * elsewhere travels over the channel and is delivered by whichever context holds the name.
 */
export class BroadcastPortRegistry extends MemoryPortRegistry {
  private readonly channel: BroadcastChannel;
  private readonly id = Math.random().toString(36).slice(2);
  /** Names other contexts own, with the owner. */
  private readonly remote = new Map<string, string>();

  constructor(channelName = "melodrop.ports") {
    super();
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<Message>) => this.receive(event.data);
    this.broadcast({ kind: "hello", from: this.id });
  }

  override registerPortWithName(port: SendPort, name: string): boolean {
    if (!super.registerPortWithName(port, name)) return false;
    this.broadcast({ kind: "claim", from: this.id, name });
    return true;
  }

  override removePortNameMapping(name: string): boolean {
    if (super.removePortNameMapping(name)) {
      this.broadcast({ kind: "release", from: this.id, name });
      return true;
    }
    if (!this.remote.delete(name)) return false;
    this.broadcast({ kind: "revoke", from: this.id, name });
    return true;
  }

  override lookupPortByName(name: string): SendPort | null {
    const local = super.lookupPortByName(name);
    if (local) return local;
    if (!this.remote.has(name)) return null;
    return { send: (message) => this.broadcast({ kind: "post", from: this.id, name, message }) };
  }

  /** Gives up this context's names, as when it goes away. */
  close(): void {
    for (const name of [...this.local.keys()]) this.removePortNameMapping(name);
    this.channel.close();
  }

  protected override isTaken(name: string): boolean {
    return super.isTaken(name) || this.remote.has(name);
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case "hello":
        for (const name of this.local.keys()) this.broadcast({ kind: "claim", from: this.id, name });
        break;
      case "claim":
        this.remote.set(message.name, message.from);
        break;
      case "release":
        if (this.remote.get(message.name) === message.from) this.remote.delete(message.name);
        break;
      case "revoke":
        if (super.removePortNameMapping(message.name)) {
          this.broadcast({ kind: "release", from: this.id, name: message.name });
        }
        this.remote.delete(message.name);
        break;
      case "post":
        this.local.get(message.name)?.send(message.message);
        break;
    }
  }

  private broadcast(message: Message): void {
    this.channel.postMessage(message);
  }
}
