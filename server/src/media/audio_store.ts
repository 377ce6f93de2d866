import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileBytes, type MediaBody, madeBody } from "./media_reply";
import { sampleRate, synthesizeWav, synthVersion } from "./synth";

/** A song whose audio the server synthesizes. */
export interface SongAudio {
  /** Registry key; also the cache file's name, so only ever one of our own ids. */
  key: string;
  seconds: number;
}

/** The byte size of the WAV for a length, known without synthesizing it (HEAD answers from it). */
export function wavSize(seconds: number): number {
  return 44 + Math.round(seconds * sampleRate) * 2;
}

/**
 * Synthesized songs cached as files in the data folder: made at the first request, written to a
 * temporary name and renamed, so a reader never sees half a file.
 */
export class AudioStore {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly dir: string) {}

  /** The path of the song's WAV file, synthesizing it first when it is not cached yet. */
  file(audio: SongAudio): Promise<string> {
    const target = path.join(this.dir, `${audio.key}.wav`);
    const running = this.pending.get(audio.key);
    if (running) return running;
    const job = this.ensure(audio, target).finally(() => this.pending.delete(audio.key));
    this.pending.set(audio.key, job);
    return job;
  }

  private async ensure(audio: SongAudio, target: string): Promise<string> {
    const existing = await fs.promises.stat(target).catch(() => undefined);
    if (existing?.size === wavSize(audio.seconds)) return target;
    await fs.promises.mkdir(this.dir, { recursive: true });
    const temporary = `${target}.${randomUUID()}.tmp`;
    try {
      await fs.promises.writeFile(temporary, synthesizeWav(audio.key, audio.seconds));
      await fs.promises.rename(temporary, target);
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw error;
    }
    return target;
  }
}

const stores = new Map<string, AudioStore>();

/** One store per folder, so concurrent first requests for a song synthesize it once. */
export function audioStoreFor(dir: string): AudioStore {
  let store = stores.get(dir);
  if (!store) {
    store = new AudioStore(dir);
    stores.set(dir, store);
  }
  return store;
}

/** The media body of a synthesized song; the file is made only when bytes are asked for. */
export function songBody(store: AudioStore, audio: SongAudio): MediaBody {
  return madeBody(
    `song:${synthVersion}:${audio.key}:${audio.seconds}`,
    wavSize(audio.seconds),
    "audio/wav",
    async (start, end) => fileBytes(await store.file(audio), start, end),
  );
}

/** Where synthesized songs are cached inside the data folder. */
export function songCacheDir(dataDir: string): string {
  return path.join(dataDir, "media", `audio-v${synthVersion}`);
}
