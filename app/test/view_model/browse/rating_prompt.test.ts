/*
 * Checks when the rating prompt asks, with launches simulated at chosen times. `listened` prepares
 * a store with a number of played songs, and `launch` then opens the app on that store one or more
 * times. Everything a prompt remembers between launches has to pass through the store, because
 * each launch builds a new prompt.
 */
import { describe, expect, it } from "vitest";
import { countPlayedSong } from "../../../src/core/services/played_song_count";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";
import { RatingPrompt } from "../../../src/view_model/browse/rating_prompt";

const day = 24 * 60 * 60 * 1000;

/** Launches the app `count` times at `at`, answering whether the last launch asks. */
async function launch(prefs: MemoryPreferencesStore, at: number, count = 1): Promise<RatingPrompt> {
  // The clock is a fixed function, so all launches of one call happen at the same moment.
  let prompt = new RatingPrompt(prefs, () => at);
  for (let i = 0; i < count; i++) {
    prompt = new RatingPrompt(prefs, () => at);
    await prompt.init();
  }
  return prompt;
}

/** A store where `songs` songs have played. */
async function listened(songs = 10): Promise<MemoryPreferencesStore> {
  const prefs = new MemoryPreferencesStore();
  for (let i = 0; i < songs; i++) await countPlayedSong(prefs);
  return prefs;
}

describe("the rating prompt", () => {
  it("asks from the third launch on, once three days and ten songs are behind", async () => {
    const prefs = await listened();
    // Two launches at time 0 make the next one the third. One millisecond short of three days it
    // stays quiet, and at exactly three days it asks. It asks again on the launch after, since the
    // dialog was not answered.
    await launch(prefs, 0, 2);
    expect((await launch(prefs, 3 * day - 1)).shouldOpenDialog).toBe(false);
    expect((await launch(prefs, 3 * day)).shouldOpenDialog).toBe(true);
    expect((await launch(prefs, 3 * day)).shouldOpenDialog).toBe(true);
  });

  const calmCases: [string, number, number, boolean][] = [
    ["on the third launch of the first day", 0, 10, false],
    ["after three days with nine songs", 3 * day, 9, false],
    ["after three days with ten songs", 3 * day, 10, true],
  ];
  for (const [what, at, songs, asks] of calmCases) {
    it(`${asks ? "asks" : "does not ask"} ${what}`, async () => {
      const prefs = await listened(songs);
      await launch(prefs, 0, 2);
      expect((await launch(prefs, at)).shouldOpenDialog).toBe(asks);
    });
  }

  it("never asks again after a rating or a refusal", async () => {
    const prefs = await listened();
    await (await launch(prefs, 0, 3)).doNotOpenAgain();
    // Thirty days and twenty launches would pass the other conditions, so only the stored refusal
    // keeps the prompt quiet.
    expect((await launch(prefs, 30 * day, 20)).shouldOpenDialog).toBe(false);
  });

  // The waiting time counts from the "maybe later" on day 1. In the last case ten launches happen
  // on day 8, exactly 7 days on, and the tenth asks.
  const laterCases: [string, number, number, boolean][] = [
    ["10 launches within 7 days", 6 * day, 10, false],
    ["9 launches after 7 days", 7 * day, 9, false],
    ["10 launches after 7 days", 7 * day, 10, true],
  ];
  for (const [what, after, launches, asks] of laterCases) {
    it(`after "maybe later" ${asks ? "asks" : "does not ask"} with ${what}`, async () => {
      const prefs = await listened();
      await (await launch(prefs, day, 3)).remindLater();
      expect((await launch(prefs, day + after, launches)).shouldOpenDialog).toBe(asks);
    });
  }
});
