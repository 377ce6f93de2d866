import { AppDatabase } from "../../../src/core/database/app_database";
import { Music, type MusicFields } from "../../../src/core/models/music";
import { MusicPlayerService, type RouteNavigator } from "../../../src/core/services/music_player_service";
import type { KnownDownloads } from "../../../src/core/services/player_items";
import type { AudioItem, Playlist } from "../../../src/platform/audio/audio_player";
import { appAudioPlayerId } from "../../../src/platform/audio/audio_players";
import type { MemoryAudioPlayer } from "../../../src/platform/audio/memory";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "../../support/test_platform";

/**
 * The given fields are spread last, so they override the defaults, including downloadUrl.
 */
export const track = (id: string, fields: MusicFields = {}) =>
  new Music({
    id,
    title: `Title ${id}`,
    artistName: "Artist",
    downloadUrl: `https://media.test/${id}.mp3`,
    ...fields,
  });

export const networkItem = (music: Music): AudioItem => ({
  source: { kind: "network", url: music.downloadUrl ?? "" },
  metas: { id: music.id, title: music.title ?? "", artist: music.artistName ?? "", album: "", image: "" },
});

/** A navigator that records the routes pushed on it. */
export class RecordingNavigator implements RouteNavigator {
  readonly pushed: string[] = [];
  pushNamed(name: string): void {
    this.pushed.push(name);
  }
}

export interface PlayerUnderTest {
  platform: TestPlatform;
  service: MusicPlayerService;
  player: MemoryAudioPlayer;
  database: AppDatabase;
}

/**
 * A player service on a fresh test platform, with its own database; `from` carries the
 * preferences and files of an earlier run over (a reload).
 */
export async function playerUnderTest(
  options: TestPlatformOptions = {},
  from?: PlayerUnderTest,
): Promise<PlayerUnderTest> {
  // Options are spread last, so files passed there win over those carried over from the earlier
  // run.
  const platform = createTestPlatform({
    files: from?.platform.files,
    media: { durationOf: () => 60 },
    ...options,
  });
  // Must happen before the service is created, since it reads the preferences through
  // platform.prefs while restoring.
  if (from) platform.prefs = from.platform.prefs;
  const database = new AppDatabase(platform.files);
  const service = new MusicPlayerService(platform, {
    prefs: () => platform.prefs,
    database: () => database.database,
  });
  // Without this wait a test could act while saved state is still being loaded.
  await service.restored;
  const player = platform.audioPlayers.withId(appAudioPlayerId) as MemoryAudioPlayer;
  return { platform, service, player, database };
}

/** Plays on second by second, each report delivered before the next, as a browser's are. */
export async function listen(player: MemoryAudioPlayer, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    player.media.advance(1_000);
    await player.media.idle();
  }
}

export const playlistOf = (musics: Music[], startIndex = 0): Playlist => ({
  audios: musics.map(networkItem),
  startIndex,
});

/** Download answers by track id: a file path, and whether it is a complete file that was found. */
export function downloads(answers: Record<string, { path: string; playable: boolean }>): KnownDownloads {
  return {
    filePathOf: (id) => answers[id]?.path ?? null,
    playableFileOf: (id) => (answers[id]?.playable ? answers[id].path : null),
  };
}
