// Favourites against the plain database work under them, in the same run: a heart toggled on and
// off in a store of 5 000 favourites (each add first looks for the id), and the favourites list
// read whole into tracks.
import { performance } from "node:perf_hooks";
import { AppDatabase } from "../src/core/database/app_database";
import { favoritesStore } from "../src/core/database/stores";
import { Music } from "../src/core/models/music";
import { MemoryFileSystem } from "../src/platform/files/memory";
import { FavouriteModel } from "../src/view_model/mymusic/favourite_model";
import { MyFavoritesStateModel } from "../src/view_model/mymusic/my_favorites_state_model";

/**
 * Each round fills a fresh in-memory database and times four things on it in order: bare add and
 * delete calls, the same pairs made through FavouriteModel, a full load of the state model, and a
 * JSON.parse of the same values. All of them share one holder, so every pair has to leave the
 * store as it found it. The medians are printed as ratios, which show what the models cost on top
 * of the plain work.
 */
const STORED = 5_000;
const TOGGLES = 200;
const ROUNDS = 7;

const track = (index: number) =>
  new Music({
    id: `jamendo-${index}`,
    title: `Track number ${index}`,
    artistName: "The Demo Band",
    coverUrl: `https://example.invalid/covers/${index % 800}.jpg`,
    downloadUrl: `https://example.invalid/tracks/${index}/download`,
    duration: 180_000,
  });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function filledHolder(): Promise<AppDatabase> {
  const holder = new AppDatabase(new MemoryFileSystem());
  const db = await holder.database;
  // One transaction for the whole filling, which lies outside the timed spans.
  await db.transaction((txn) => {
    for (let i = 0; i < STORED; i++) txn.add(favoritesStore, track(i).toJson());
  });
  return holder;
}

async function main(): Promise<void> {
  // Silences console.log for everything that runs during the measurement. The results go through
  // `report` instead, bound to stdout because write needs its stream as `this`.
  console.log = (() => {}) as typeof console.log;
  const report = process.stdout.write.bind(process.stdout);
  const plain: number[] = [];
  const toggles: number[] = [];
  const loads: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const holder = await filledHolder();
    const db = await holder.database;
    let started = performance.now();
    for (let i = 0; i < TOGGLES; i++) {
      // Indexes from 5 000 up lie past the stored 0 to 4 999, so the add meets no existing id and
      // the delete takes out just what was added.
      await db.add(favoritesStore, track(STORED + i).toJson());
      await db.deleteById(favoritesStore, track(STORED + i).id);
    }
    plain.push(performance.now() - started);

    const state = new MyFavoritesStateModel(holder);
    // Awaited before the clock starts, so that the model's own start-up is not counted among the
    // toggles.
    await state.ready;
    const heart = new FavouriteModel(state);
    started = performance.now();
    for (let i = 0; i < TOGGLES; i++) {
      // Two separate Music objects with the same id: the first call turns the heart on, the second
      // turns it off again.
      await heart.collect(track(STORED + i));
      await heart.collect(track(STORED + i));
    }
    toggles.push(performance.now() - started);

    started = performance.now();
    await state.loadAll();
    loads.push(performance.now() - started);

    // The text is made before the clock starts, so only the parsing is timed.
    const text = JSON.stringify((await db.find(favoritesStore)).map((record) => record.value));
    started = performance.now();
    JSON.parse(text);
    parses.push(performance.now() - started);
  }
  const toggle = median(toggles);
  const add = median(plain);
  report(
    `${TOGGLES} hearts on and off with ${STORED} stored: ${ms(toggle)} (${ms(toggle / TOGGLES)} a pair); ` +
      `plain add + delete: ${ms(add)}; ratio ${(toggle / add).toFixed(2)}x (medians of ${ROUNDS})\n`,
  );
  const load = median(loads);
  const parse = median(parses);
  report(
    `favourites read into ${STORED} tracks: ${ms(load)}; JSON.parse of the same values: ${ms(parse)}; ` +
      `ratio ${(load / parse).toFixed(2)}x\n`,
  );
}

await main();
