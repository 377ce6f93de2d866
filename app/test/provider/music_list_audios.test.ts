/*
 * Stores a song and a local video as favourites, loads them through the list model and compares
 * the list with the player items made from it. The app is set up first, because the database is
 * reached through the shared `AppDatabase.instance`.
 */
import { expect, it } from "vitest";
import { AppDatabase } from "../../src/core/database/app_database";
import { favoritesStore } from "../../src/core/database/stores";
import { Music, MusicType } from "../../src/core/models/music";
import { FavoriteListModel } from "../../src/view_model/mymusic/favorite_list_model";
import { MyFavoritesStateModel } from "../../src/view_model/mymusic/my_favorites_state_model";
import { setUpApp } from "../support/app";

it("a list model's player items follow its list; the favourites' leave the videos out", async () => {
  await setUpApp({ services: true });
  const db = await AppDatabase.instance.database;
  const song = new Music({ id: "song", title: "Song", downloadUrl: "https://media.test/song.mp3" });
  const clip = new Music({
    id: "clip",
    title: "Clip",
    type: MusicType.localVideo,
    downloadUrl: "https://media.test/clip.mp4",
  });
  for (const music of [song, clip]) await db.add(favoritesStore, music.toJson());
  const favourites = new FavoriteListModel(new MyFavoritesStateModel());
  await favourites.initData();
  // Both are in the list, so the video missing from `audios` is left out there and not by the
  // load.
  expect(favourites.list.map((music) => music.id)).toEqual(["song", "clip"]);
  const items = await favourites.audios;
  expect(items.map((item) => item.metas.id)).toEqual(["song"]);
  expect(items[0].source).toEqual({ kind: "network", url: "https://media.test/song.mp3" });
});
