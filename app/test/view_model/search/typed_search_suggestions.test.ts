/*
 * Checks what is suggested while a listener types, with a song search whose answers arrive exactly
 * when the test releases them. A text typed into the model first matches the stored history, then
 * reaches the scripted lookup, and the answer adds titles and artists. Tests wait for the question
 * before they answer it, since answering an unasked text throws.
 */
import { describe, expect, it } from "vitest";
import { Music } from "../../../src/core/models/music";
import { MemoryPreferencesStore } from "../../../src/platform/preferences/memory";
import { SearchHistoryModel } from "../../../src/view_model/search/search_history_model";
import { TypedSearchSuggestions } from "../../../src/view_model/search/typed_search_suggestions";
import { whenTrue } from "../../support/changes";

const song = (title: string, artistName: string) => new Music({ id: title, title, artistName });

/** A song search whose answers the test gives, one per text asked; "fail" fails. */
class ScriptedLookup {
  readonly asked: string[] = [];
  private readonly questions = new Map<string, { reply(songs: Music[]): void; replied: Promise<Music[]> }>();
  /**
   * Holds one waiter per text; a second whenAsked for the same unasked text would replace the
   * first, which would then never resolve.
   */
  private readonly awaited = new Map<string, () => void>();
  readonly lookup = (text: string) => {
    this.asked.push(text);
    // The promise runs its executor at once, so the real reply is in place before the question is
    // stored; the empty function only satisfies the compiler.
    let reply = (_: Music[]) => {};
    const replied = new Promise<Music[]>((resolve, reject) => {
      reply = (songs) => (text === "fail" ? reject(new Error("cut")) : resolve(songs));
    });
    // Stored before the waiter is woken, so a test resuming from whenAsked finds the question
    // there to answer.
    this.questions.set(text, { reply, replied });
    this.awaited.get(text)?.();
    return replied;
  };

  /** Resolves once `text` has been asked. */
  whenAsked(text: string): Promise<void> {
    if (this.questions.has(text)) return Promise.resolve();
    return new Promise((resolve) => this.awaited.set(text, resolve));
  }

  /** Answers `text`; resolves once the asker, which awaited the answer before us, has taken it in. */
  async answer(text: string, songs: Music[] = []): Promise<void> {
    const question = this.questions.get(text);
    if (!question) throw new Error(`"${text}" was never asked`);
    question.reply(songs);
    // The scripted failure rejects this promise too; without the catch, answering "fail" would
    // throw in the test itself.
    await question.replied.catch(() => {});
  }
}

async function suggestionsWith(histories: string[] = []) {
  const prefs = new MemoryPreferencesStore();
  // Written before initData, which is what loads the stored searches into the history model.
  await prefs.setStringList(SearchHistoryModel.kSearchHistories, histories);
  const history = new SearchHistoryModel(prefs);
  await history.initData();
  const search = new ScriptedLookup();
  // With a pause of 0 a test need not wait long, yet texts typed one after the other without an
  // await still lead to a single question.
  const model = new TypedSearchSuggestions(history, search.lookup, 0);
  return { model, search };
}

const texts = (model: TypedSearchSuggestions) => model.suggestions.map((s) => `${s.kind}:${s.text}`);

describe("suggestions while typing", () => {
  it("show the past searches holding the text at once, then the titles and artists found, each once", async () => {
    const { model, search } = await suggestionsWith(["Moon river", "rain", "moonlight"]);
    model.type("moon");
    expect(texts(model)).toEqual(["history:Moon river", "history:moonlight"]);
    await search.whenAsked("moon");
    // "Silver Moon" and "Moon Band" hold "moon"; "Harbor Lights" and "Blue" do not. The title
    // "Moonlight" is already shown as the past search "moonlight", so letter case does not make it
    // new, and the artist found twice is listed once.
    await search.answer("moon", [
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
    await search.whenAsked("ra");
    model.type("rai");
    await search.whenAsked("rai");
    // "r" was replaced by "ra" before the pause ended, so it was never asked.
    expect(search.asked).toEqual(["ra", "rai"]);
    await search.answer("rai", [song("Rain", "Cloud")]);
    await whenTrue(model, () => model.suggestions.length === 1);
    // The older answer comes in last: it is not shown.
    await search.answer("ra", [song("Radio", "Rays")]);
    expect(texts(model)).toEqual(["title:Rain"]);
  });

  it("keep the past searches when the song search fails", async () => {
    // "failsafe" holds the typed "fail", which is also the one text the scripted search rejects.
    const { model, search } = await suggestionsWith(["failsafe"]);
    model.type("fail");
    await search.whenAsked("fail");
    await search.answer("fail");
    expect(texts(model)).toEqual(["history:failsafe"]);
  });
});
