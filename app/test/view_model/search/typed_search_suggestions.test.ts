import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";
import { SearchHistoryModel } from "../../../src/view_model/search/search_history_model";
import { TypedSearchSuggestions } from "../../../src/view_model/search/typed_search_suggestions";
import { whenTrue } from "../../support/changes";
import { settle } from "../../support/settle";

const song = (title: string, artistName: string) => new Music({ id: title, title, artistName });

/** A song search whose answers the test gives, one per text asked. */
class ScriptedLookup {
  readonly asked: string[] = [];
  private readonly answers = new Map<string, (songs: Music[]) => void>();
  readonly lookup = (text: string) =>
    new Promise<Music[]>((resolve, reject) => {
      this.asked.push(text);
      this.answers.set(text, (songs) => (text === "fail" ? reject(new Error("cut")) : resolve(songs)));
    });
  answer(text: string, songs: Music[] = []): void {
    this.answers.get(text)?.(songs);
  }
}

async function suggestionsWith(histories: string[] = []) {
  const prefs = new MemoryPreferencesStore();
  await prefs.setStringList(SearchHistoryModel.kSearchHistories, histories);
  const history = new SearchHistoryModel(prefs);
  await history.initData();
  const search = new ScriptedLookup();
  const model = new TypedSearchSuggestions(history, search.lookup, 0);
  return { model, search };
}

const texts = (model: TypedSearchSuggestions) => model.suggestions.map((s) => `${s.kind}:${s.text}`);

describe("suggestions while typing", () => {
  it("show the past searches holding the text at once, then the titles and artists found, each once", async () => {
    const { model, search } = await suggestionsWith(["Moon river", "rain", "moonlight"]);
    model.type("moon");
    expect(texts(model)).toEqual(["history:Moon river", "history:moonlight"]);
    await settle();
    search.answer("moon", [
      song("Silver Moon", "Harbor Lights"),
      song("Moonlight", "Moon Band"),
      song("Blue", "Moon Band"),
    ]);
    await whenTrue(model, () => model.suggestions.length > 2);
    expect(texts(model)).toEqual([
      "history:Moon river",
      "history:moonlight",
      "title:Silver Moon",
      "artist:Moon Band",
    ]);
    model.type("");
    expect(model.suggestions).toEqual([]);
  });

  it("ask once typing pauses, and show only the answer for the latest text", async () => {
    const { model, search } = await suggestionsWith();
    model.type("r");
    model.type("ra");
    await settle();
    model.type("rai");
    await settle();
    expect(search.asked).toEqual(["ra", "rai"]);
    search.answer("rai", [song("Rain", "Cloud")]);
    await whenTrue(model, () => model.suggestions.length === 1);
    // The older answer comes in last: it is not shown.
    search.answer("ra", [song("Radio", "Rays")]);
    await settle();
    expect(texts(model)).toEqual(["title:Rain"]);
  });

  it("keep the past searches when the song search fails", async () => {
    const { model, search } = await suggestionsWith(["failsafe"]);
    model.type("fail");
    await settle();
    search.answer("fail");
    await settle();
    expect(texts(model)).toEqual(["history:failsafe"]);
  });
});
