/*
 * Sends malformed, oversized and out-of-range input to one running backend and checks that it is
 * refused in the usual envelope, with the stored rows unchanged where a test compares them. Alex's
 * token, the application token and a list named Base are made once in beforeAll and shared. Limits
 * are tested from both sides, with the longest accepted value in one test and a value one
 * character longer in another. Later tests rely on earlier state: Base must exist for the name
 * clashes, and its songs must be removed again for the final count to be zero.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appToken, type BackendApp, postedSong, signIn, startBackend } from "../support/backend_app";

let backend: BackendApp;
let token: string;
let app: string;
let listId: string;

beforeAll(async () => {
  backend = await startBackend();
  token = (await signIn(backend, "Alex")).token;
  app = await appToken(backend);
  // The name matters as well as the id: the tests below rename another list to BASE and let Sam
  // create his own Base.
  listId = (await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Base", { token })).body.data.id;
});
afterAll(() => backend.close());

/**
 * Catalogue lists are left out of the playlists, while favorites and created lists are compared.
 * Feedback is reduced to a row count, enough to show that a refused message was not stored.
 */
const snapshot = async () => ({
  playlists: await backend.store.all("SELECT id, name FROM playlists WHERE kind <> 'catalogue' ORDER BY id"),
  songs: await backend.store.all("SELECT playlist_id, sid FROM playlist_songs ORDER BY 1, 2"),
  feedback: await backend.store.value("SELECT COUNT(*) FROM feedback"),
});

/**
 * Reads the names from the table, so a test can check what was stored and not just what the answer
 * repeated.
 */
const createdNames = () =>
  backend.store.column("SELECT name FROM playlists WHERE kind = 'created' ORDER BY rowid");

describe("malformed requests", () => {
  // The table is built before beforeAll runs, so "/my/" stands in for the path of the list, whose
  // id is not known yet. Setting sid to undefined leaves it out of the JSON, which makes that song
  // one without an id.
  const cases: [string, string, string, unknown][] = [
    ["a login token that is a number", "POST", "/api/v3/login", { token: 123 }],
    ["a login platform given as text", "POST", "/api/v3/login", { token: "x", platform: "0" }],
    ["a login without a body", "POST", "/api/v3/login", undefined],
    ["a song without an id", "POST", "/my/song", { ...postedSong("a"), sid: undefined }],
    ["a song whose duration is text", "POST", "/my/song", postedSong("a", { duration: "180" })],
    ["a song whose thumbnail is text", "POST", "/my/song", postedSong("a", { medium: "big.jpg" })],
    ["a song id of 201 characters", "POST", "/my/song", postedSong("a".repeat(201))],
    ["a rename whose pid is a number", "POST", "/api/v3/my_playlists/infos", { pid: 5, name: "X" }],
    [
      "feedback whose downloadable is text",
      "POST",
      "/api/v2/feedback",
      { suggestion: "hi", downloadable: "yes" },
    ],
    ["feedback without a suggestion", "POST", "/api/v2/feedback", { contact: "me" }],
    ["a search without its query", "POST", "/stats/v1/statistics/search", undefined],
    [
      "a page number that is not a number",
      "GET",
      "/api/v2/playlists?song_list_id=hot-1&page_no=abc",
      undefined,
    ],
    ["a song list without its id", "GET", "/api/v2/playlists?page_no=0", undefined],
  ];

  it.each(cases)("answer 400 with the envelope for %s, storing nothing", async (_, method, url, body) => {
    const before = await snapshot();
    // "/my/song" becomes "/api/v3/my_playlists/" plus the list's id and "/song"; other addresses
    // do not contain "/my/" and pass unchanged. The search statistics get the application token,
    // so that the refusal comes from the input and not from the token.
    const answer = await backend.call(
      method as "GET",
      url.replace("/my/", `/api/v3/my_playlists/${listId}/`),
      { token: url.startsWith("/stats/") ? app : token, body },
    );
    // Malformed requests are refused in the HTTP status too, not just in the envelope's code.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, data: null });
    expect(answer.body.message).toMatch(/^Bad request: /);
    expect(await snapshot()).toEqual(before);
  });

  // JavaScript's Number() reads "0x10" as 16, "1e1" as 10 and " 2" as 2, so a plain conversion
  // would accept three of these page numbers. The first row ends in an incomplete escape, which
  // cannot be decoded at all.
  it.each([
    ["a broken percent-encoding", "/api/v3/my_playlists/%E0%A4%A"],
    ["a page number in hex", "/api/v3/hot_playlists?pageNum=0x10"],
    ["a page size of true", "/api/v3/hot_playlists?pageSize=true"],
    ["a page number with an exponent", "/api/v3/hot_playlists?pageNum=1e1"],
    ["a page number after a space", "/api/v3/hot_playlists?pageNum=%202"],
  ])("answer 400 with the envelope for %s", async (_, url) => {
    const answer = await backend.call("GET", url, { token: app });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, data: null });
    expect(answer.body.message).toMatch(/^Bad request: /);
  });

  it("answer 400 for a body that is not JSON", async () => {
    // The text stops after the key and is declared as JSON, so it has to fail in parsing, before
    // any field can be checked.
    const answer = await backend.call("POST", "/api/v3/login", {
      body: '{"token": ',
      headers: { "content-type": "application/json" },
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 400 } });
  });

  it("answer 413 for a body over the limit, storing nothing", async () => {
    const before = await snapshot();
    // The song is valid apart from 71,680 characters of padding, so its size is what gets it
    // refused.
    const answer = await backend.call("POST", `/api/v3/my_playlists/${listId}/song`, {
      token,
      body: postedSong("big", { padding: "x".repeat(70 * 1024) }),
    });
    expect(answer).toMatchObject({ status: 413, body: { code: 413, data: null } });
    expect(await snapshot()).toEqual(before);
  });

  it("answer a clear 404 in the envelope for an unknown service path", async () => {
    // No token is sent, so an unknown path has to give 404 and not a complaint about the token.
    const answer = await backend.call("GET", "/api/v3/nothing_here");
    expect(answer).toMatchObject({ status: 404, body: { code: 404, data: null } });
  });
});

describe("playlist names", () => {
  // Pairs of the name sent and the name stored. Outer spaces are trimmed, and the path is decoded
  // exactly once: "100% %2F" travels as "100%25%20%252F", and a second decoding would fail on the
  // bare percent sign. "infos" is also the last part of the rename address, yet works as a name.
  // Forty "夏" take 120 bytes in UTF-8, so the limit of 40 counts characters, not bytes.
  it.each([
    ["Road / Trip?", "Road / Trip?"],
    ["  spaced out  ", "spaced out"],
    ["../../etc/passwd", "../../etc/passwd"],
    ["100% %2F", "100% %2F"],
    ["infos", "infos"],
    ["夏".repeat(40), "夏".repeat(40)],
  ])("keep %j as one name, never a path", async (name, stored) => {
    const answer = await backend.call<{ name: string }>(
      "POST",
      `/api/v3/my_playlists/${encodeURIComponent(name)}`,
      {
        token,
      },
    );
    expect(answer.body).toMatchObject({ code: 200, data: { name: stored } });
    expect(await createdNames()).toContain(stored);
  });

  // Three spaces become empty once trimmed, and 41 characters is one more than the longest name
  // accepted above.
  it.each([
    ["empty", ""],
    ["only spaces", "   "],
    ["41 characters long", "x".repeat(41)],
    ["holding a control character", "bell\u0007"],
  ])("refuse a name that is %s", async (_, name) => {
    const before = await snapshot();
    const answer = await backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent(name)}`, { token });
    expect(answer.body).toMatchObject({ code: 400, data: null });
    expect(await snapshot()).toEqual(before);
  });

  it("refuse a second list of the same name, whatever the letter case, on create and rename", async () => {
    const other = (await backend.call<{ id: string }>("POST", "/api/v3/my_playlists/Other", { token })).body
      .data.id;
    await backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent("Night Drive")}`, { token });
    const create = await backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent("night DRIVE")}`, {
      token,
    });
    expect(create.body).toMatchObject({ code: 409, message: "Playlist name already exists" });
    // Clashes with the list named Base from beforeAll, so renaming has to apply the same rule as
    // creating.
    const rename = await backend.call("POST", "/api/v3/my_playlists/infos", {
      token,
      body: { pid: other, name: "BASE" },
    });
    expect(rename.body).toMatchObject({ code: 409, message: "Playlist name already exists" });
    await backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent("École")}`, { token });
    // The same word in three spellings: capitals with a ready-made É, small letters with a
    // separate combining accent, and capitals split the same way. Ignoring case alone would miss
    // the last two, so names must also be normalized before they are compared.
    for (const taken of ["ÉCOLE", "e\u0301cole", "ÉCOLE".normalize("NFD")]) {
      const again = await backend.call("POST", `/api/v3/my_playlists/${encodeURIComponent(taken)}`, {
        token,
      });
      expect(again.body, taken).toMatchObject({ code: 409 });
    }
    // Changing only the letter case of one's own name is fine.
    const recase = await backend.call("POST", "/api/v3/my_playlists/infos", {
      token,
      body: { pid: other, name: "OTHER" },
    });
    // The check for duplicates has to leave out the list being renamed, or "Other" would block its
    // own change to "OTHER".
    expect(recase.body.code).toBe(200);
  });

  it("lets another listener use a name this one has", async () => {
    // Alex already has a list named Base, so a 200 here shows that names are unique per listener
    // and not across the whole table.
    const sam = await signIn(backend, "Sam");
    const answer = await backend.call("POST", "/api/v3/my_playlists/Base", { token: sam.token });
    expect(answer.body.code).toBe(200);
  });
});

describe("songs on a list", () => {
  // The first id travels as "yt%2Fabc%3Fdef", since a bare slash or question mark would split the
  // address. The second is the longest id accepted; 201 characters is refused above.
  it.each([
    ["holds '/' and '?'", "yt/abc?def"],
    ["is 200 characters long", "l".repeat(200)],
  ])("are kept once each, and one whose id %s is removed by its encoded id", async (_, sid) => {
    const url = `/api/v3/my_playlists/${listId}/song`;
    expect((await backend.call("POST", url, { token, body: postedSong(sid) })).body.code).toBe(200);
    const again = await backend.call("POST", url, { token, body: postedSong(sid) });
    expect(again.body).toMatchObject({ code: 409, data: null });
    const removed = await backend.call(
      "DELETE",
      `/api/v3/my_playlists/${listId}/${encodeURIComponent(sid)}`,
      {
        token,
      },
    );
    expect(removed.body.code).toBe(200);
    // Counts every song on the shared list, so it holds only if earlier tests, and the previous
    // row of this one, left nothing there.
    expect(
      await backend.store.value("SELECT COUNT(*) FROM playlist_songs WHERE playlist_id = ?", [listId]),
    ).toBe(0);
  });
});

describe("feedback and searches", () => {
  it.each([
    ["an empty suggestion", { suggestion: "   " }, "/api/v2/feedback"],
    ["a suggestion of 301 characters", { suggestion: "x".repeat(301) }, "/api/v2/feedback"],
  ])("refuse %s in the envelope", async (_, body, url) => {
    const before = await snapshot();
    expect((await backend.call("POST", url, { body })).body).toMatchObject({ code: 400, data: null });
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ["a NUL in the suggestion", { suggestion: "More\u0000jazz" }],
    ["an escape in the contact", { suggestion: "More jazz", contact: "\u001b[31mme" }],
  ])("refuse feedback with %s, keeping nothing", async (_, body) => {
    const answer = await backend.call("POST", "/api/v2/feedback", { body });
    expect(answer.body).toMatchObject({ code: 400, data: null });
  });

  // Exactly at the limit: 149 + 2 + 149 = 300, with the carriage return and line feed counted as
  // two characters. It also shows that line breaks are allowed here, unlike the NUL and escape
  // refused above.
  it("accept a suggestion of 300 characters, on several lines", async () => {
    expect(
      (
        await backend.call("POST", "/api/v2/feedback", {
          body: { suggestion: `${"x".repeat(149)}\r\n${"y".repeat(149)}` },
        })
      ).body.code,
    ).toBe(200);
  });

  // These texts are already percent-encoded and go into the address as they stand. A line break,
  // accepted in feedback, is refused in a search.
  it.each([
    ["blank", "%20%20%20"],
    ["longer than 100 characters", "y".repeat(101)],
    ["holding a NUL", "rain%00"],
    ["holding a line break", "rain%0Adrop"],
  ])("refuse a search text that is %s", async (_, query) => {
    const answer = await backend.call("POST", `/stats/v1/statistics/search?query=${query}`, { token: app });
    expect(answer.body).toMatchObject({ code: 400, data: null });
  });
});
