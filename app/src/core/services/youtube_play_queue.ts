import type { Music } from "../models/music";
import { PlayMode } from "../models/play_mode";

/** A random whole number below `bound`. */
export type RandomIndex = (bound: number) => number;

const mathRandom: RandomIndex = (bound) => Math.floor(Math.random() * bound);

/**
 * The tracks of the video queue, or the tracks behind an open audio playlist, with a shuffle order
 * of their ids. `musics` is the caller's own list: changes are seen on both sides.
 */
export class YoutubePlayQueue {
  shuffleIds: string[] = [];

  constructor(
    readonly musics: Music[],
    private readonly random: RandomIndex = mathRandom,
  ) {
    this.generateShuffleList();
  }

  getNext(music: Music | null | undefined, mode: PlayMode): Music | null {
    return this.getMusicInternal(music, mode, true);
  }

  getPrevious(music: Music | null | undefined, mode: PlayMode): Music | null {
    return this.getMusicInternal(music, mode, false);
  }

  getMusicInternal(music: Music | null | undefined, mode: PlayMode, next: boolean): Music | null {
    if (this.musics.length === 0) return null;
    const step = next ? 1 : -1;
    if (mode.equals(PlayMode.single) || mode.equals(PlayMode.sequence)) {
      let i = (music ? this.musics.findIndex((m) => m.equals(music)) : -1) + step;
      if (i >= this.musics.length || i < 0) i = next ? 0 : this.musics.length - 1;
      return this.musics[i];
    }
    if (mode.equals(PlayMode.shuffle)) {
      const i = (music ? this.shuffleIds.indexOf(music.id) : -1) + step;
      if (i < 0 || i >= this.shuffleIds.length) {
        this.generateShuffleList();
        return this.requireMusicItem(this.shuffleIds[next ? 0 : this.musics.length - 1]);
      }
      return this.requireMusicItem(this.shuffleIds[i]);
    }
    return null;
  }

  /** The first track with that id, or null. */
  requireMusicItem(id: string | undefined): Music | null {
    if (id === undefined) return null;
    return this.musics.find((music) => music.id === id) ?? null;
  }

  /** A new random order of the tracks' ids. */
  generateShuffleList(): void {
    const ids = this.musics.map((music) => music.id);
    for (let i = ids.length - 1; i > 0; i--) {
      const j = this.random(i + 1);
      [ids[i], ids[j]] = [ids[j], ids[i]];
    }
    this.shuffleIds = ids;
  }

  /** Removes every track with that id, and the id from the shuffle order. */
  remove(id: string): void {
    for (let i = this.musics.length - 1; i >= 0; i--) if (this.musics[i].id === id) this.musics.splice(i, 1);
    this.shuffleIds = this.shuffleIds.filter((other) => other !== id);
  }
}
