/*
 * Runs MyMusicViewModel against a companion backend through a loopback proxy, so that a test can
 * cut, hold or rewrite answers by setting proxy.rule. Most tests start with signedInModel, act on
 * the model, and compare its lists and toasts with what the backend returns to a separate request.
 * The servers, the two accounts and their playlists last for the whole run, so the tests measure
 * counts against a starting value, pick names with care or delete what they made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../../src/core/global";
import type { Music } from "../../../src/core/models/music";
import { UserInfo } from "../../../src/core/models/user_info";
import type { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";
import { ZerinRepository } from "../../../src/core/services/zerin_music_repository";
import { S } from "../../../src/generated/l10n";
import { MyMusicViewModel } from "../../../src/view_model/mymusic/my_music_view_model";
import { localIdToken, type RunningServer, startCompanionServer } from "../../core/services/companion_server";
import { useServicesAt } from "../../support/service_clients";
import type { TestPlatform } from "../../support/test_platform";
import { type CompanionProxy, startCompanionProxy } from "./companion_proxy";

let server: RunningServer;
let proxy: CompanionProxy;
let platform: TestPlatform;
let ann: UserInfo;
let ben: UserInfo;
let songs: Music[];

beforeAll(async () => {
  server = await startCompanionServer();
  // The proxy needs the server's address, and the clients are then pointed at the proxy, so every
  // later repository call passes through proxy.rule.
  proxy = await startCompanionProxy(server.origin);
  platform = await useServicesAt(proxy.origin);
  Global.profile.appConfig = await ZerinRepository.getConfig("1.0.0");
  ann = await ZerinRepository.login(await localIdToken(server.origin, "Ann", "ann@example.com"));
  ben = await ZerinRepository.login(await localIdToken(server.origin, "Ben", "ben@example.com"));
  const [hot] = await ZerinRepository.fetchHotPlaylists(0);
  // The tests use the first three of these tracks, songs[0] to songs[2], as distinct tracks to
  // add.
  songs = (await ZerinRepository.fetchPlaylistItems(hot.id, 0, 3)).songs;
}, 30_000);
afterAll(async () => {
  // The proxy goes first, while the server it forwards to is still running.
  await proxy.close();
  await server.close();
});
beforeEach(() => {
  // A rule left behind by a test would cut or change the requests of the next one, including those
  // of its setup.
  proxy.rule = undefined;
  platform.toast.shown.length = 0;
});

/** A model with `user` signed in, its lists loaded. */
async function signedInModel(user: UserInfo | undefined): Promise<MyMusicViewModel> {
  // The listener is set in the global profile as well as on the model, and the two have to match.
  // Passing undefined gives a signed-out model.
  Global.profile.userInfo = user;
  const model = new MyMusicViewModel();
  model.userInfo = user;
  await model.initData();
  return model;
}

/**
 * Asks the backend again instead of looking at the model, so it shows what was really saved. The
 * request passes the proxy too, so a cutting rule has to be lifted first.
 */
async function backendCopy(user: UserInfo, id: string): Promise<ZerinPlaylist | undefined> {
  return (await ZerinRepository.fetchMyPlaylists(user.token)).playlists.find((p) => p.id === id);
}

function lastToast(): string | undefined {
  return platform.toast.shown.at(-1);
}

describe("created playlists", () => {
  it("creates under the trimmed name, shows a rename at once and deletes on the backend", async () => {
    const model = await signedInModel(ann);
    // Ann may still own playlists from other tests, so the test compares with this count and not
    // with zero.
    const before = model.myPlaylists.playlists.length;

    expect(await model.createPlaylist("  Road / Trip?  ")).toEqual({ done: true });
    expect(lastToast()).toBe(S.current.toast_create_playlist_successfully);
    expect(model.myPlaylists.playlists).toHaveLength(before + 1);
    const road = model.myPlaylists.playlists.at(-1)!;
    expect(road.name).toBe("Road / Trip?");

    expect(await model.updatePlaylist(road, " Road trip ")).toEqual({ done: true });
    // The playlist object taken before the rename carries the new name, so the model changes it in
    // place and a page holding it needs no reload.
    expect(road.name).toBe("Road trip");
    expect(lastToast()).toBe(S.current.toast_update_playlist_successfully);
    expect((await backendCopy(ann, road.id))?.name).toBe("Road trip");

    expect(await model.delPlayList(road)).toBe(true);
    expect(model.myPlaylists.playlists).toHaveLength(before);
    expect(await backendCopy(ann, road.id)).toBeUndefined();
  });

  it("does nothing and tells nothing when creating while signed out", async () => {
    const model = await signedInModel(undefined);
    // The missing listener ends the call quietly: done is false, and no toast or list comes of it.
    expect((await model.createPlaylist("Mine")).done).toBe(false);
    expect(platform.toast.shown).toEqual([]);
    expect(model.isListEmpty).toBe(true);
  });

  it.each([
    ["as the backend answers it", (data: Record<string, unknown>) => data],
    ["when the answer has no count", ({ songNum: _, ...rest }: Record<string, unknown>) => rest],
    ["when the answer is empty", () => ({})],
  ])("counts an added track %s, and a removed one is gone from the backend", async (_name, strip) => {
    const model = await signedInModel(ann);
    // The number of lists goes into the name, so that a list left over from a failed case is less
    // likely to clash with this one.
    await model.createPlaylist(`Adds ${model.myPlaylists.playlists.length}`);
    const playlist = model.myPlaylists.playlists.at(-1)!;

    // Only answers to addresses ending in "/song" are rewritten, and only their data; the
    // envelope's code stays, so the addition still counts as successful.
    proxy.rule = (request) =>
      request.url.endsWith("/song")
        ? { kind: "rewrite", body: (e) => ({ ...e, data: strip(e.data as Record<string, unknown>) }) }
        : undefined;
    expect(await model.addToPlaylist(songs[0], playlist)).toBe("added");
    expect(await model.addToPlaylist(songs[1], playlist)).toBe("added");
    // Two additions to a new playlist give 0 + 1 + 1 = 2 in all three cases, so the model has to
    // count by itself when the answer brings no songNum.
    expect(playlist.songNum).toBe(2);
    // The cover has to be there even when the answer was emptied and could not supply one.
    expect(playlist.coverUrl).toBeTruthy();
    expect(playlist.items.map((s) => s.id)).toEqual([songs[0].id, songs[1].id]);
    expect((await backendCopy(ann, playlist.id))?.items.map((s) => s.id)).toEqual([songs[0].id, songs[1].id]);

    proxy.rule = undefined;
    expect(await model.deleteItem(songs[0], playlist)).toBe(true);
    expect(playlist.songNum).toBe(1);
    expect(playlist.items.map((s) => s.id)).toEqual([songs[1].id]);
    // A second model loads everything anew, so the list it holds comes from the backend and not
    // from the object the removal has just changed.
    const reloaded = await signedInModel(ann);
    const held = reloaded.myPlaylists.playlists.find((p) => p.id === playlist.id);
    expect(held?.items.map((s) => s.id)).toEqual([songs[1].id]);
    expect(held?.songNum).toBe(1);
    await model.delPlayList(playlist);
  });

  it("tells a track the playlist holds already from one that could not be added, keeping the count", async () => {
    const model = await signedInModel(ann);
    await model.createPlaylist("Twice");
    const playlist = model.myPlaylists.playlists.at(-1)!;
    expect(await model.addToPlaylist(songs[2], playlist)).toBe("added");
    // The repeated track has an outcome of its own, so a page can tell "already there" from a
    // failure, which comes as an object with its message.
    expect(await model.addToPlaylist(songs[2], playlist)).toBe("alreadyThere");
    proxy.rule = () => ({ kind: "cut" });
    expect(await model.addToPlaylist(songs[1], playlist)).toEqual({
      failure: S.current.viewStateMessageNetworkError,
    });
    proxy.rule = undefined;
    // Of three attempts only the first added a track; neither the duplicate nor the cut request
    // may raise the count.
    expect(playlist.songNum).toBe(1);
    await model.delPlayList(playlist);
  });
});

describe("a deletion offered for undoing", () => {
  /** The methods of the requests sent from now on. */
  function sentMethods(): string[] {
    // The caller gets this array at once and it fills as requests pass. Recording takes up
    // proxy.rule, so no other rule can be in force at the same time.
    const methods: string[] = [];
    proxy.rule = (request) => {
      methods.push(request.method ?? "");
      return undefined;
    };
    return methods;
  }

  it("hides the playlist at once; restored, it is back in its place with its tracks and nothing was sent", async () => {
    const model = await signedInModel(ann);
    await model.createPlaylist("First");
    await model.createPlaylist("Kept");
    await model.createPlaylist("Last");
    const kept = model.myPlaylists.playlists.find((p) => p.name === "Kept")!;
    await model.addToPlaylist(songs[0], kept);
    // Taken after the track was added and before the removal, so it is the order that restore has
    // to bring back.
    const order = model.myPlaylists.playlists.map((p) => p.name);
    const sent = sentMethods();

    // The removal is synchronous and returns a handle: message for the notice, restore to undo,
    // carryOut to delete for good. Until carryOut runs, the backend still has the playlist.
    const removal = model.removePlaylist(kept);
    expect(removal.message).toBe("Deleted the playlist “Kept”");
    expect(model.myPlaylists.playlists).not.toContain(kept);
    // A load while the deletion can still be undone leaves it out.
    await model.refresh();
    // Compared by id, since a load may bring a different object for the same playlist.
    expect(model.myPlaylists.playlists.map((p) => p.id)).not.toContain(kept.id);
    removal.restore();
    expect(model.myPlaylists.playlists.map((p) => p.name)).toEqual(order);
    expect(kept.items.map((m) => m.id)).toEqual([songs[0].id]);
    // The refresh accounts for the GET requests; any other method would mean the deletion had been
    // sent before it was final.
    expect(sent.filter((method) => method !== "GET")).toEqual([]);
    expect((await backendCopy(ann, kept.id))?.songNum).toBe(1);
  });

  it("deletes on the backend once carried out; a failure puts it back and says so", async () => {
    const model = await signedInModel(ann);
    await model.createPlaylist("Doomed");
    const doomed = model.myPlaylists.playlists.at(-1)!;

    proxy.rule = () => ({ kind: "cut" });
    const refused = model.removePlaylist(doomed);
    // The failed deletion does not reject. It shows itself through the playlist being back in the
    // list and through the toast.
    await refused.carryOut();
    expect(model.myPlaylists.playlists).toContain(doomed);
    expect(lastToast()).toBe(S.current.viewStateMessageNetworkError);

    proxy.rule = undefined;
    await model.removePlaylist(doomed).carryOut();
    expect(model.myPlaylists.playlists).not.toContain(doomed);
    expect(await backendCopy(ann, doomed.id)).toBeUndefined();
  });

  it("does not put a playlist back into another listener's lists", async () => {
    const model = await signedInModel(ann);
    await model.createPlaylist("Ann's own");
    const removal = model.removePlaylist(model.myPlaylists.playlists.at(-1)!);
    // The listener changes while the deletion is still open, and Ben's lists are loaded before
    // restore is called. Restoring without a check of the listener would then put Ann's playlist
    // among his.
    Global.profile.userInfo = ben;
    model.userInfo = ben;
    await model.refresh();
    removal.restore();
    expect(model.myPlaylists.playlists.map((p) => p.name)).not.toContain("Ann's own");
  });
});

describe("failures", () => {
  // A function, as are the other texts in the table, so S.current is read when the test runs and
  // not while the table is being built.
  const existsText = () => S.current.toast_playlist_exists;
  it.each([
    ["a name already used", "Taken", undefined, existsText],
    ["a blank name", "   ", undefined, () => S.current.toast_create_playlist_failed],
    ["a refused token", "Fresh", "forged", () => S.current.viewStateMessageUnAuth],
    ["a cut connection", "Fresh", "cut", () => S.current.viewStateMessageNetworkError],
  ])("creating with %s answers why, for the dialog to tell", async (_case, name, trouble, text) => {
    const model = await signedInModel(ann);
    // The cases share Ann's account, so the list is created only if an earlier case has not done
    // so. This has to come before the trouble is set up, which would make it fail as well.
    if (!model.myPlaylists.playlists.some((p) => p.name === "Taken")) await model.createPlaylist("Taken");
    const count = model.myPlaylists.playlists.length;
    // Only the global profile gets the forged token while the model keeps Ann's, so the expected
    // refusal shows that the request takes its token from Global.
    if (trouble === "forged") Global.profile.userInfo = new UserInfo(ann.user, "forged");
    if (trouble === "cut") proxy.rule = () => ({ kind: "cut" });

    // Creating "Taken" may have shown its own success toast, which would spoil the check that the
    // failure shows none.
    platform.toast.shown.length = 0;
    expect(await model.createPlaylist(name)).toEqual({ done: false, failure: text() });
    expect(platform.toast.shown).toEqual([]);
    expect(model.myPlaylists.playlists).toHaveLength(count);
    // The failure goes back to the caller alone; the error state would replace lists that are
    // still good.
    expect(model.isError).toBe(false);
  });

  it("tells a rename to a taken name apart from a rename that could not reach the backend", async () => {
    const model = await signedInModel(ann);
    await model.createPlaylist("First");
    await model.createPlaylist("Second");
    const second = model.myPlaylists.playlists.find((p) => p.name === "Second")!;

    // "first" clashes with "First", so upper and lower case do not make two names different.
    expect(await model.updatePlaylist(second, "first")).toEqual({
      done: false,
      failure: S.current.toast_playlist_exists,
    });
    proxy.rule = () => ({ kind: "cut" });
    expect(await model.updatePlaylist(second, "Third")).toEqual({
      done: false,
      failure: S.current.viewStateMessageNetworkError,
    });
    // Neither failed rename may leave its name on the object, so the new name must not be shown
    // before the backend has accepted it.
    expect(second.name).toBe("Second");
  });

  it("shows a failed load as the error state, and a retry loads the lists", async () => {
    // A list of its own, so the retried load has something to show whatever ran before.
    await (await signedInModel(ann)).createPlaylist("Retry me");
    Global.profile.userInfo = ann;
    // Built by hand because signedInModel would already have loaded the lists before the
    // connection could be cut.
    const model = new MyMusicViewModel();
    model.userInfo = ann;
    proxy.rule = () => ({ kind: "cut" });
    await model.initData();
    expect(model.isError).toBe(true);

    proxy.rule = undefined;
    await model.refresh();
    expect(model.isIdle).toBe(true);
    expect(model.myPlaylists.playlists.some((playlist) => playlist.name === "Retry me")).toBe(true);
  });
});

describe("switching listeners", () => {
  it("shows the newest listener's lists even when an older answer comes in last", async () => {
    await (await signedInModel(ben)).createPlaylist("Ben's");
    const model = await signedInModel(ann);
    expect(model.myPlaylists.playlists.some((p) => p.name === "Ben's")).toBe(false);

    // The promise runs its function at once, so release already holds the real resolve on the next
    // line; the empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The header carries the bare token, so it tells whose request this is. Ann's answers wait
    // while Ben's pass, which makes the older load finish last.
    proxy.rule = (request) =>
      request.headers.authorization === ann.token ? { kind: "hold", until: held } : undefined;
    const annLoad = model.refresh();

    Global.profile.userInfo = ben;
    // Setting another listener empties the lists at once and starts a load by itself; the test
    // calls no refresh for Ben.
    model.userInfo = ben;
    expect(model.isListEmpty).toBe(true);
    await new Promise<void>((resolve) => {
      // Resolves at the first notification with the model idle, which is when Ben's lists are in.
      // The answer has to cross the network, so it cannot arrive before the listener is added
      // below.
      const listener = () => {
        if (!model.isIdle) return;
        model.removeListener(listener);
        resolve();
      };
      model.addListener(listener);
    });
    release();
    // Waiting for Ann's load makes sure her late answer has been dealt with before the lists are
    // checked; without it the test could pass simply by looking too early.
    await annLoad;
    expect(model.myPlaylists.playlists.map((p) => p.name)).toEqual(["Ben's"]);
  });

  it("clears the lists at once on sign-out and asks nothing", async () => {
    // Ann has a list of her own whatever the other tests did to hers.
    await ZerinRepository.createPlaylist(`Kept ${Date.now()}`, ann.token);
    const model = await signedInModel(ann);
    expect(model.isListEmpty).toBe(false);
    Global.profile.userInfo = undefined;
    // Set before the sign-out, so that any request sent from here on would fail and end in the
    // error state. The idle state at the end thus shows that nothing was asked.
    proxy.rule = () => ({ kind: "cut" });
    model.userInfo = undefined;
    expect(model.isListEmpty).toBe(true);
    await model.refresh();
    expect(model.isIdle).toBe(true);
  });
});
