import type { BroadcastStream, ValueStream } from "../broadcast_stream";

/** Where an item's sound comes from: a file in the app's storage, or an address on the network. */
export type AudioSource = { kind: "file"; path: string } | { kind: "network"; url: string };

/** One picture of an item, for the lock screen; the largest fitting one is shown. */
export interface AudioImage {
  url: string;
  /** Pixels; 0 when unknown. */
  width: number;
  height: number;
}

/** What the media notification shows of an item. `id` lets screens find the track again. */
export interface AudioMetas {
  id: string;
  title: string;
  artist: string;
  album: string;
  /** The item's picture as a network image; "" when it has none. */
  image: string;
  /** The same picture in other sizes, where the source has them. */
  images?: AudioImage[];
}

/** One playlist item. */
export interface AudioItem {
  source: AudioSource;
  metas: AudioMetas;
}

/** The items to play and where to start. */
export interface Playlist {
  audios: AudioItem[];
  startIndex: number;
}

/** The player's loop mode; its number is what "loopMode" stores. */
export const LoopMode = {
  none: 0,
  /** Repeat the current item. */
  single: 1,
  /** Repeat the whole playlist. */
  playlist: 2,
} as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

/** The loop mode stored under `index`: 0 none, 1 single, anything else the whole playlist. */
export function loopModeOf(index: number | undefined): LoopMode {
  if (index === LoopMode.none) return LoopMode.none;
  if (index === LoopMode.single) return LoopMode.single;
  return LoopMode.playlist;
}

export type PlayerState = "stop" | "play" | "pause";

/** The item being played and its place in the playlist. */
export interface PlayingItem {
  audio: AudioItem;
  index: number;
}

/** An item that could not be played. */
export interface PlaybackError {
  item: PlayingItem;
  message: string;
  /** True when the player stopped (every item failed, or none follows); false when it moved on. */
  stopped: boolean;
}

/** Progress of the current item, in milliseconds. */
export interface RealtimePlayingInfos {
  current: PlayingItem | null;
  position: number;
  /** 0 while unknown. */
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
}

/** What the player does when the output device goes away or comes back. */
export type HeadphoneStrategy = "none" | "pauseOnUnplug" | "pauseOnUnplugPlayOnPlug";

/** Audio focus as phones know it; a browser has none, so it only documents the caller's wish. */
export interface AudioFocusStrategy {
  request: boolean;
  resumeAfterInterruption: boolean;
  resumeOthersPlayersAfterDone: boolean;
}

export interface OpenOptions {
  loopMode: LoopMode;
  shuffle: boolean;
  showNotification: boolean;
  headphoneStrategy: HeadphoneStrategy;
  audioFocusStrategy: AudioFocusStrategy;
  /** Start playing at once (default true); false opens paused, as a restored queue does. */
  autoStart?: boolean;
  /** Where to start in the first item, in milliseconds (default 0). */
  seek?: number;
}

/** Where an item added to an open playlist goes: after the playing one, or at the end. */
export type QueuePlace = "next" | "last";

/** Called with the player and item whose notification was tapped; true brings the app to the front. */
export type NotificationOpenAction = (playerId: string, item: PlayingItem | null) => boolean;

/**
 * The background audio player: one playlist, played item after item, with loop modes, shuffle and
 * the media notification. Get the instance through `AudioPlayers.withId`; every caller using the
 * same identifier gets the same player. Positions are milliseconds.
 */
export interface AudioPlayer {
  readonly id: string;

  /** Replaces the playlist and, unless told otherwise, plays from the start index. */
  open(playlist: Playlist, options: OpenOptions): Promise<void>;
  /**
   * Readies the output inside a tap, so that sound may start once a playlist that takes a while to
   * build is opened: browsers only let a tap start sound.
   */
  unlock(): void;
  play(): Promise<void>;
  pause(): void;
  playOrPause(): Promise<void>;
  /** Stops and keeps the playlist, at its start. */
  stop(): void;
  next(): Promise<void>;
  previous(): Promise<void>;
  seek(position: number): void;
  /** Moves by `offset` milliseconds (negative: back), within the item. */
  seekBy(offset: number): void;
  playlistPlayAtIndex(index: number): Promise<void>;
  /** Removes the item; the playing item moves on to the next one when it is the one removed. */
  playlistRemoveAtIndex(index: number): Promise<void>;
  /** Moves an item to another place in the playlist; the playing item goes on playing. */
  playlistMoveItem(from: number, to: number): void;
  /**
   * Adds an item to the open playlist, after the playing one or at the end (see
   * `PlaylistOrder.insert`); the playing item goes on. Answers its index; −1 when no playlist is open.
   */
  playlistAdd(audio: AudioItem, place: QueuePlace): number;
  /** The output's loudness, 0 to 1; the sleep timer fades through it. */
  volume: number;
  /**
   * Seconds the end of a song and the start of the next overlap, 0 to 12; 0 plays them gapless.
   * Where the player cannot ready a song ahead, songs follow one another as they load.
   */
  crossfade: number;
  /** Cycles none → single → whole playlist → none. */
  toggleLoop(): void;
  setLoopMode(mode: LoopMode): void;
  toggleShuffle(): void;
  /** Ends playback, empties the playlist and removes the notification. */
  dispose(): void;

  /** The open playlist with the index of the playing item; null when none is open. */
  readonly playlist: { audios: readonly AudioItem[]; currentIndex: number } | null;

  readonly current: ValueStream<PlayingItem | null>;
  readonly realtimePlayingInfos: ValueStream<RealtimePlayingInfos>;
  readonly currentPosition: ValueStream<number>;
  readonly isPlaying: ValueStream<boolean>;
  readonly isBuffering: ValueStream<boolean>;
  readonly loopMode: ValueStream<LoopMode>;
  readonly isShuffling: ValueStream<boolean>;
  readonly playerState: ValueStream<PlayerState>;
  /** An item played to its end. */
  readonly playlistAudioFinished: BroadcastStream<PlayingItem>;
  /** An item could not be played (its file or address failed); the player moved on or stopped. */
  readonly playbackError: BroadcastStream<PlaybackError>;
}
