import type { FileSharing } from "./file_sharing";
import { MemoryFileSharing } from "./memory_sharing";

const PREFIX = "melodrop.files:";

/**
 * Sharing between the windows of the origin: Web Locks for the lock, one BroadcastChannel per
 * name for the announcements (a channel does not hear its own messages, so a window is never
 * told of its own changes). Without Web Locks (an old browser) the lock holds within this window
 * only.
 */
export class WebFileSharing implements FileSharing {
  private readonly channels = new Map<string, BroadcastChannel>();
  private readonly withinWindow = new MemoryFileSharing();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (!locks) return this.withinWindow.exclusive(name, work);
    return locks.request(PREFIX + name, { mode: "exclusive" }, work) as Promise<T>;
  }

  announce(name: string): void {
    this.channel(name).postMessage(null);
  }

  listen(name: string, listener: () => void): () => void {
    const channel = this.channel(name);
    channel.addEventListener("message", listener);
    return () => channel.removeEventListener("message", listener);
  }

  private channel(name: string): BroadcastChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(PREFIX + name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
