// `npm run soak [-- --minutes 30 --listeners 8 --max-requests 5000000]`: mixed listener traffic against
// the bundled server on loopback for a bounded time and number of requests. Each listener calls from an
// address of its own (127.0.0.x) and paces its writes just under their rate limits: sign-ins, new
// accounts, playlist changes, favourites, feedback and counted searches, beside catalogue and list
// reads. It prints answers, latencies and the server's memory each minute, and at the end checks every
// acknowledged write against what the database holds.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import BetterSqlite3 from "better-sqlite3";
import { databaseFileName } from "../src/database/database";
import { defaultRateLimits } from "../src/settings";
import { bundledServer, startPrinting, stopProcess } from "../test/support/server_process";

/**
 * Command-line flags win over the SOAK_MINUTES and SOAK_LISTENERS variables, which win over the
 * fixed defaults. Values arrive as strings and are turned into numbers below.
 */
const { values: options } = parseArgs({
  options: {
    minutes: { type: "string", default: process.env.SOAK_MINUTES ?? "30" },
    listeners: { type: "string", default: process.env.SOAK_LISTENERS ?? "8" },
    "max-requests": { type: "string", default: "5000000" },
  },
});
const minutes = Number(options.minutes);
const listenerCount = Number(options.listeners);
const maxRequests = Number(options["max-requests"]);
// Written as a negation so that text which is not a number is refused too: NaN > 0 is false. The
// cap of 200 keeps the last part of a listener's address, 10 + n, at 209 or below.
if (!(minutes > 0) || !Number.isInteger(listenerCount) || listenerCount < 1 || listenerCount > 200) {
  throw new Error("--minutes must be above 0 and --listeners a whole number from 1 to 200");
}

const minute = 60_000;
/** Writes paced at this share of their budgets, so the sliding windows' rounding never refuses them. */
const pace = 0.9;
/**
 * Milliseconds between two writes. A budget of 60 a minute gives 60000 / (60 * 0.9), about 1111
 * ms, so roughly 54 writes go out where 60 are allowed.
 */
const intervalOf = (perPeriod: number, period = minute) => period / (perPeriod * pace);

/**
 * A fresh folder for this run, so the database holds nothing but the server's own seed data and
 * what the soak writes. It is removed at the very end.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "melodrop-soak-"));
/**
 * The fixed settings come after the spread so that they override the caller's environment. Port 0
 * lets the system choose a free port, which is why the address is taken from the started server.
 */
const server = await startPrinting(process.execPath, bundledServer(), {
  ...process.env,
  NODE_ENV: "production",
  MELODROP_PORT: "0",
  MELODROP_HOST: "127.0.0.1",
  MELODROP_DATA_DIR: dataDir,
  MELODROP_APP_DIR: path.join(dataDir, "no-app"),
});
const base = server.url;
/**
 * The time limit runs from here, so loading the catalogue and the first sign-ins use up part of
 * the minutes.
 */
const endAt = Date.now() + minutes * minute;
let sent = 0;
/**
 * Asked between steps, not during them: a step already under way finishes, and a sign-in, being
 * two requests, can take the count slightly past the limit.
 */
const running = () => Date.now() < endAt && sent < maxRequests;

// --- Figures -----------------------------------------------------------------------------------------

const latencies = new Map<string, number[]>();
const statuses = new Map<string, number>();
/**
 * A single entry here is enough to make the whole run exit with 1.
 */
const unexpected: string[] = [];
/** The slowest answers, with when they came: a warm-up spike reads differently from a late one. */
const slowest: { ms: number; kind: string; at: number }[] = [];
const soakStart = Date.now();
/** Write requests answered as done, each of which the end state must show. */
let acknowledgedWrites = 0;

/**
 * Files the time under its kind and keeps the five slowest answers, longest first. The last entry
 * is therefore the one to beat: with 90, 70, 60, 50 and 40 ms held, an answer of 55 ms goes in and
 * the 40 drops out.
 */
function noteLatency(kind: string, ms: number): void {
  const list = latencies.get(kind) ?? [];
  latencies.set(kind, list);
  list.push(ms);
  if (slowest.length < 5 || ms > slowest[slowest.length - 1].ms) {
    slowest.push({ ms, kind, at: Date.now() - soakStart });
    slowest.sort((a, b) => b.ms - a.ms);
    // The minimum matters while fewer than five are held: setting the length to 5 outright would
    // leave empty slots that the next comparison reads.
    slowest.length = Math.min(slowest.length, 5);
  }
}

/**
 * Nearest-rank lookup in a sorted copy, leaving the caller's list in its order of arrival. With
 * 200 values, p99 reads index 198; p100 would be index 200 and is held to 199, the largest. An
 * empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  // A typed array sorts by number, where a plain array's default sort compares as text and would
  // put 10 before 9.
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Reads the server's resident memory from Linux's /proc, where it stands in kB: 204800 becomes 200
 * MB. The process must still be running, since its entry goes when it ends.
 */
function rssMb(): number {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, "utf8");
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

// --- HTTP --------------------------------------------------------------------------------------------

/** The envelope's data, in the shapes this soak reads. */
interface Data {
  songs: Record<string, unknown>[];
  token: string;
  user: { id: string; favoriteMusic: string };
  id: string;
}

/**
 * `code` is the envelope's own result code, apart from the HTTP status, and stays undefined when
 * the body is not JSON. `text` keeps the raw body for answers that are pages.
 */
interface Answer {
  status: number;
  code: number | undefined;
  data: Data;
  text: string;
}

/** One request from `address`, timed and counted under `kind`. */
function request(
  agent: http.Agent,
  kind: string,
  method: string,
  url: string,
  { token, body, form }: { token?: string; body?: unknown; form?: Record<string, string> } = {},
): Promise<Answer> {
  // Counted on sending, so a request that fails still uses up part of the request limit.
  sent++;
  // A form takes precedence over a JSON body. With neither, no payload and no content type are
  // sent.
  const payload = form
    ? new URLSearchParams(form).toString()
    : body === undefined
      ? undefined
      : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (token) headers.authorization = token;
  if (payload !== undefined) {
    headers["content-type"] = form ? "application/x-www-form-urlencoded" : "application/json";
  }
  // Started before the request is made, so the figure includes waiting for a connection and
  // reading the whole body.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${url}`, { agent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        noteLatency(kind, performance.now() - started);
        const status = res.statusCode ?? 0;
        statuses.set(String(status), (statuses.get(String(status)) ?? 0) + 1);
        const text = Buffer.concat(chunks).toString();
        // Stands in when the body does not parse, so that reading `code` or a field of `data`
        // gives undefined instead of throwing.
        let envelope: { code?: number; data: Data } = { data: {} as Data };
        try {
          envelope = JSON.parse(text);
        } catch {
          // A page, not an envelope: its text is the answer.
        }
        resolve({ status, code: envelope.code, data: envelope.data, text });
      });
    });
    // A broken connection is not tallied as an answer. The rejection passes through `every` to the
    // Promise.all over the loops and ends the run.
    req.on("error", reject);
    req.end(payload);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `step` every `interval` ms (from its start) until the soak ends. */
async function every(interval: number, step: () => Promise<void>): Promise<void> {
  // The random first delay spreads the loops out, so listeners started together do not all write
  // at the same moment.
  let next = Date.now() + Math.random() * interval;
  while (running()) {
    // Cut short at the end time, so a loop with a long interval, such as new accounts, does not
    // hold the run open until its next turn.
    await sleep(Math.max(0, Math.min(next, endAt) - Date.now()));
    if (!running()) return;
    // A timer may fire slightly early; going round again keeps the step from starting before its
    // time.
    if (Date.now() < next) continue;
    await step();
    // Counted from the planned time, not from when the step finished, so slow answers do not lower
    // the average rate. With an interval of 1000 ms and a step of 2500 ms, the following steps
    // start at once until the loop has caught up.
    next += interval;
  }
}

/** Counts one acknowledged write; answers 1, to be added where the write is kept. */
function acknowledge(): 1 {
  // Called after `accepted` has said yes, so refused writes stay out of the count. The 1 it
  // returns also serves as a true value in the `&&` conditions below.
  acknowledgedWrites++;
  return 1;
}

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

// --- The catalogue -----------------------------------------------------------------------------------

const catalogueLists = [
  ...Array.from({ length: 10 }, (_, n) => `hot-${String(n + 1).padStart(2, "0")}`),
  "chart-hot",
  "chart-new",
  "artist-1",
];
/**
 * Bound to no listener's address. It also fetches the identity pages later on, so those requests
 * do not come from the listeners' own addresses.
 */
const setupAgent = new http.Agent({ keepAlive: true });
const songs: Record<string, unknown>[] = [];
for (const id of catalogueLists) {
  const answer = await request(
    setupAgent,
    "setup",
    "GET",
    `/api/v2/playlists?song_list_id=${id}&page_count=100`,
  );
  for (const song of answer.data.songs) {
    // A song can stand on several catalogue lists; it is kept once, by `sid`, so `changeSongs` can
    // choose evenly among distinct songs.
    if (!songs.some((known) => known.sid === song.sid)) songs.push(song);
  }
}
/** A catalogue song in the app's post form. */
const postForm = (song: Record<string, unknown>) => ({
  sid: song.sid,
  title: song.title,
  duration: song.duration,
  url: song.url,
  downloadUrl: song.downloadUrl,
  owner_id: null,
  artist_id: null,
  artist_name: song.channelTitle,
  filePath: null,
  fileSize: 0,
  coverUrl: song.coverUrl,
  default_: song.default_,
  medium: song.medium,
  high: song.high,
  maxres: song.maxres,
  type: song.type,
});

// --- A listener --------------------------------------------------------------------------------------

interface Acknowledged {
  /**
   * Keyed by the id the server gave. Songs stand in the order they were added, because the final
   * check compares them in order of position.
   */
  lists: Map<string, { name: string; songs: string[] }>;
  favorites: string[];
  feedback: number;
  /** Search keys this listener's device had counted. */
  searches: Set<string>;
  accounts: number;
}

class Listener {
  readonly agent: http.Agent;
  readonly device: string;
  /**
   * `token` stands for the signed-in account and is replaced on each renewed sign-in; `appToken`
   * comes from the config answer and goes with searches and several catalogue reads.
   */
  token = "";
  appToken = "";
  favoritesId = "";
  userId = "";
  readonly acked: Acknowledged = {
    lists: new Map(),
    favorites: [],
    feedback: 0,
    searches: new Set(),
    accounts: 0,
  };
  /**
   * These counters are raised before the request is sent, so a refused attempt leaves a gap in the
   * numbers but a name is not used twice.
   */
  private listNumber = 0;
  private searchNumber = 0;
  private accountNumber = 0;

  constructor(readonly n: number) {
    // Each listener its own loopback address, so the per-address budgets are its own.
    this.agent = new http.Agent({ keepAlive: true, localAddress: `127.0.0.${10 + n}` });
    this.device = `soak-device-${n}`;
  }

  /**
   * The default is read at the time of the call, so a renewed sign-in takes effect from the next
   * request. Leaving the token out sends the account's token, not none.
   */
  private call(kind: string, method: string, url: string, body?: unknown, token = this.token) {
    return request(this.agent, kind, method, url, { token, body });
  }

  /** Whether the answer is a success; a 429 is a refusal, anything else is noted as unexpected. */
  private accepted(kind: string, answer: Answer, allowed: number[] = []): boolean {
    // Both must agree: an envelope with another code under HTTP 200 is not a success.
    if (answer.status === 200 && answer.code === 200) return true;
    if (answer.status === 429 || allowed.includes(answer.code ?? 0)) return false;
    unexpected.push(`${kind}: HTTP ${answer.status} ${JSON.stringify(answer).slice(0, 200)}`);
    return false;
  }

  /**
   * Takes two requests: the identity page yields an ID token, which the login call then exchanges.
   * The e-mail address decides the account, so the default one returns to the listener's own while
   * a new one makes another account.
   */
  async signIn(email = `listener${this.n}@soak.example`): Promise<Answer> {
    const page = await request(setupAgent, "identity page", "POST", "/identity/signin", {
      form: { name: `Listener ${this.n}`, email, state: "soak" },
    });
    const idToken = /"idToken":"([^"]+)"/.exec(page.text)?.[1];
    // Without a token there is nothing to log in with, so the run stops here instead of recording
    // a refusal.
    if (!idToken) throw new Error("no ID token from the sign-in page");
    return this.call("sign-in", "POST", "/api/v3/login", {
      deviceId: this.device,
      platform: 0,
      token: idToken,
    });
  }

  /**
   * Must finish before `run`, whose loops use the tokens and the favourites id set here. The first
   * account is added to `accounts` directly, so the final check expects it although it is not
   * among the acknowledged write requests.
   */
  async start(): Promise<void> {
    const first = await this.signIn();
    if (!this.accepted("sign-in", first)) throw new Error("the first sign-in failed");
    this.acked.accounts++;
    this.token = first.data.token;
    this.userId = first.data.user.id;
    this.favoritesId = first.data.user.favoriteMusic;
    const config = await this.call("config", "GET", `/api/v3/config?deviceId=${this.device}`);
    this.appToken = config.data.token;
  }

  /**
   * Starts seven loops side by side and returns their promises. Within a loop one step ends before
   * the next begins; since a single loop makes all list and favourite changes, `acked` follows the
   * order in which the server answered them.
   */
  run(): Promise<void>[] {
    const limits = defaultRateLimits;
    return [
      every(intervalOf(limits.playlistWrites), () => this.playlistWrite()),
      // New accounts sign in too, a few an hour: the sign-in budget leaves them one a minute.
      every(intervalOf(limits.login - 1), () => this.renewSignIn()),
      every(intervalOf(limits.newAccounts, 60 * minute), () => this.newAccount()),
      every(intervalOf(limits.feedback), () => this.feedback()),
      every(intervalOf(limits.searches), () => this.search()),
      every(40, () => this.read()),
      every(40, () => this.read()),
    ];
  }

  private async renewSignIn(): Promise<void> {
    const answer = await this.signIn();
    // After a refusal the earlier token stays in use.
    if (this.accepted("sign-in", answer)) this.token = answer.data.token;
  }

  private async newAccount(): Promise<void> {
    const answer = await this.signIn(`extra${++this.accountNumber}.listener${this.n}@soak.example`);
    if (this.accepted("new account", answer)) this.acked.accounts += acknowledge();
  }

  private async feedback(): Promise<void> {
    const answer = await this.call("feedback", "POST", "/api/v2/feedback", {
      suggestion: `Soak note ${this.acked.feedback + 1} from listener ${this.n}`,
      deviceId: this.device,
    });
    if (this.accepted("feedback", answer)) this.acked.feedback += acknowledge();
  }

  private async search(): Promise<void> {
    // Shared words (counted once per device) and words of this listener's own.
    const words = ["rain", "night drive", "piano", "雨天", `own ${this.n} ${++this.searchNumber}`];
    // About one search in five uses the listener's own word. Its number rises on every call,
    // chosen or not, so such a word is new each time.
    const query = pick(words);
    const url = `/stats/v1/statistics/search?query=${encodeURIComponent(query)}`;
    const answer = await this.call("search", "POST", url, undefined, this.appToken);
    // A set, because a repeated word adds no further count for the same device. Lower case matches
    // the form of the stored keys it is compared with.
    if (this.accepted("search", answer) && acknowledge()) this.acked.searches.add(query.toLowerCase());
  }

  private async read(): Promise<void> {
    const reads: [string, string, string?][] = [
      ["catalogue", `/api/v2/playlists?song_list_id=${pick(catalogueLists)}&page_no=0&page_count=20`],
      [
        "catalogue",
        `/api/v3/hot_playlists?pageNum=${Math.floor(Math.random() * 3)}&pageSize=20`,
        this.appToken,
      ],
      ["catalogue", "/api/v3/latest_playlists?pageNum=0&pageSize=20", this.appToken],
      ["catalogue", "/api/v3/other_playlists", this.appToken],
      ["catalogue", "/api/v3/artists?page_no=0&page_count=20", this.appToken],
      ["keywords", "/api/v2/keywords"],
      ["my lists", "/api/v3/my_playlists", this.token],
      ["user info", "/api/v3/user/info", this.token],
    ];
    const [kind, url, token] = pick(reads);
    // Calls `request` directly because `call` would fill a missing token with the account's, and
    // some of these reads are meant to go without one.
    this.accepted(kind, await request(this.agent, kind, "GET", url, { token }));
  }

  /** One change of the lists or favourites, chosen so the lists keep a working size. */
  private async playlistWrite(): Promise<void> {
    // Below three lists one is always created, which also means `pick` has something to choose
    // from. Otherwise about 6% of turns create, 4% delete, 4% rename, 16% change favourites and
    // 70% change a list's songs. At twelve lists the creating share goes to deleting, making that
    // 10%.
    const lists = [...this.acked.lists.entries()];
    const roll = Math.random();
    if (lists.length < 3 || (roll < 0.06 && lists.length < 12)) return this.createList();
    if (roll < 0.1) return this.deleteList(pick(lists)[0]);
    if (roll < 0.14) return this.renameList(pick(lists)[0]);
    if (roll < 0.3) return this.changeSongs("favorite", this.favoritesId, this.acked.favorites);
    const [id, list] = pick(lists);
    return this.changeSongs("playlist song", id, list.songs);
  }

  private async createList(): Promise<void> {
    const name = `List ${this.n}-${++this.listNumber}`;
    const answer = await this.call(
      "playlist create",
      "POST",
      `/api/v3/my_playlists/${encodeURIComponent(name)}`,
    );
    // The list is recorded under the id in the answer, which later calls put in their addresses.
    if (this.accepted("playlist create", answer) && acknowledge())
      this.acked.lists.set(answer.data.id, { name, songs: [] });
  }

  private async deleteList(id: string): Promise<void> {
    const answer = await this.call("playlist delete", "DELETE", `/api/v3/my_playlists/${id}`);
    // Dropping the entry drops its songs from the expected end state as well.
    if (this.accepted("playlist delete", answer) && acknowledge()) this.acked.lists.delete(id);
  }

  private async renameList(id: string): Promise<void> {
    const name = `Renamed ${this.n}-${++this.listNumber}`;
    const answer = await this.call("playlist rename", "POST", "/api/v3/my_playlists/infos", {
      pid: id,
      name,
    });
    // The id was picked from this map, and no other list change of this listener runs during the
    // request, so the entry is still there.
    if (this.accepted("playlist rename", answer) && acknowledge()) this.acked.lists.get(id)!.name = name;
  }

  /** Adds a song the list lacks, or takes one off once it is long. */
  private async changeSongs(kind: string, id: string, held: string[]): Promise<void> {
    // Above 40 songs a removal is certain, so a list tops out at 41. Below that about a third of
    // the turns remove and the rest add, so lists tend to grow.
    if (held.length > 40 || (held.length > 0 && Math.random() < 0.35)) {
      const sid = pick(held);
      const answer = await this.call(
        `${kind} remove`,
        "DELETE",
        `/api/v3/my_playlists/${id}/${encodeURIComponent(sid)}`,
      );
      // `held` is the array inside `acked`, changed in place. Taking out one entry keeps the order
      // of the others, which the final check relies on.
      if (this.accepted(`${kind} remove`, answer) && acknowledge()) held.splice(held.indexOf(sid), 1);
      return;
    }
    // Needs a catalogue song that is not yet held. As an addition can happen with up to 40 songs
    // held, the catalogue must offer at least 41 distinct ones. Ids are compared as strings, the
    // form in which `held` keeps them.
    const song = pick(songs.filter((s) => !held.includes(String(s.sid))));
    const answer = await this.call(`${kind} add`, "POST", `/api/v3/my_playlists/${id}/song`, postForm(song));
    if (this.accepted(`${kind} add`, answer) && acknowledge()) held.push(String(song.sid));
  }
}

// --- The run -----------------------------------------------------------------------------------------

// The demo's seeded keyword counts, which the soak's searches add to.
const seeded = new BetterSqlite3(path.join(dataDir, databaseFileName), { readonly: true });
/**
 * Read before any listener searches, so that the final check can subtract these counts from the
 * stored ones.
 */
const seededCounts = new Map(
  seeded
    .prepare<[], { key: string; count: number }>("SELECT key, count FROM search_queries")
    .all()
    .map((row) => [row.key, row.count]),
);
seeded.close();

const listeners = Array.from({ length: listenerCount }, (_, n) => new Listener(n));
// One after another, so the listeners' tokens and ids are all in place before any load begins.
for (const listener of listeners) await listener.start();
console.log(
  `Soak: ${listenerCount} listeners for ${minutes} min (at most ${maxRequests} requests) against ${base}`,
);

const rssSamples: { at: number; mb: number }[] = [];
const startedAt = Date.now();
let lastCount = 0;
const reporter = setInterval(() => {
  const mb = rssMb();
  rssSamples.push({ at: Date.now() - startedAt, mb });
  // Samples come every 5 seconds, so twelve make the minute that the division by 60 assumes. The
  // request rate covers that last minute, while p99 covers all answers since the start.
  if (rssSamples.length % 12 === 0) {
    const all = [...latencies.values()].flat();
    console.log(
      `  ${Math.round((Date.now() - startedAt) / minute)} min: ${sent} requests (${Math.round((sent - lastCount) / 60)}/s), ` +
        `p99 ${percentile(all, 99).toFixed(1)} ms, RSS ${mb} MB`,
    );
    lastCount = sent;
  }
}, 5000);
await Promise.all(listeners.flatMap((listener) => listener.run()));
clearInterval(reporter);
/**
 * Taken before the server is stopped, while its /proc entry still exists.
 */
const endRss = rssMb();
/**
 * The server has ended before the database is opened, so the check reads a final state and not one
 * still being written.
 */
const exit = await stopProcess(server);

// --- What was acknowledged against what was stored ---------------------------------------------------

const db = new BetterSqlite3(path.join(dataDir, databaseFileName), { readonly: true });
let acknowledged = 0;
let stored = 0;
const mismatches: string[] = [];
/**
 * All or nothing: one differing record leaves the whole `count` out of `stored`. The comparison is
 * of JSON text, so the order of array items and of object keys must match on both sides.
 */
const compare = (what: string, expected: unknown, found: unknown, count: number) => {
  acknowledged += count;
  if (JSON.stringify(expected) === JSON.stringify(found)) stored += count;
  else mismatches.push(`${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(found)}`);
};
const songsOf = db.prepare<[string], string>(
  "SELECT sid FROM playlist_songs WHERE playlist_id = ? ORDER BY position",
);
const searchDevices = new Map<string, number>();
for (const listener of listeners) {
  const { acked } = listener;
  const rows = db
    .prepare<[string], { id: string; name: string }>(
      "SELECT id, name FROM playlists WHERE owner_id = ? AND kind = 'created' ORDER BY id",
    )
    .all(listener.userId);
  // Sorted by id to match the query's ORDER BY, since the map is in order of creation.
  const expectedLists = [...acked.lists.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  compare(
    `listener ${listener.n} lists`,
    expectedLists.map(([id, list]) => ({ id, name: list.name, songs: list.songs })),
    rows.map((row) => ({ ...row, songs: songsOf.pluck().all(row.id) })),
    expectedLists.reduce((sum, [, list]) => sum + 1 + list.songs.length, 0),
  );
  // Checked apart from the lists above, whose query takes in just those of kind 'created'.
  compare(
    `listener ${listener.n} favourites`,
    acked.favorites,
    songsOf.pluck().all(listener.favoritesId),
    acked.favorites.length,
  );
  const feedback = db
    .prepare("SELECT COUNT(*) FROM feedback WHERE device_id = ?")
    .pluck()
    .get(listener.device);
  compare(`listener ${listener.n} feedback`, acked.feedback, feedback, acked.feedback);
  // The pattern matches the listener's own address and its extra accounts. The @ straight after
  // the number keeps listener 1 from matching listener 11.
  const accounts = db
    .prepare("SELECT COUNT(*) FROM users WHERE email LIKE ?")
    .pluck()
    .get(`%listener${listener.n}@soak.example`);
  compare(`listener ${listener.n} accounts`, acked.accounts, accounts, acked.accounts);
  // Counts the devices per word: if three listeners searched "rain", its stored count should have
  // risen by 3, however often each repeated it.
  for (const key of acked.searches) searchDevices.set(key, (searchDevices.get(key) ?? 0) + 1);
}
const counts = db.prepare<[], { key: string; count: number }>("SELECT key, count FROM search_queries").all();
const storedCounts = new Map(counts.map((row) => [row.key, row.count]));
const searchesAcked = [...searchDevices.values()].reduce((a, b) => a + b, 0);
// Compares the rise of each searched word, not its total: a seeded count of 40 and a stored one of
// 43 give 3. A word with no row on either side counts as 0.
compare(
  "search counts",
  [...searchDevices.entries()].sort(),
  [...searchDevices.keys()]
    .sort()
    .map((key) => [key, (storedCounts.get(key) ?? 0) - (seededCounts.get(key) ?? 0)]),
  searchesAcked,
);
db.close();

// --- The report --------------------------------------------------------------------------------------

const warmUp = Math.min(minute, (minutes * minute) / 5);
/**
 * Falls back to the first sample when none is late enough. In a run too short for any sample it is
 * undefined, hence the `?.` in the report.
 */
const afterWarmUp = rssSamples.find((sample) => sample.at >= warmUp) ?? rssSamples[0];
const all = [...latencies.values()].flat();
console.log(
  `\nAnswers: ${sent} requests in ${((Date.now() - startedAt) / minute).toFixed(1)} min; by HTTP status ${JSON.stringify(Object.fromEntries(statuses))}`,
);
console.log(
  `Latency over all: p50 ${percentile(all, 50).toFixed(1)} ms, p99 ${percentile(all, 99).toFixed(1)} ms, max ${percentile(all, 100).toFixed(0)} ms`,
);
for (const [kind, values] of [...latencies.entries()].sort()) {
  console.log(
    `  ${kind.padEnd(22)} ${String(values.length).padStart(8)}  p99 ${percentile(values, 99).toFixed(1)} ms`,
  );
}
console.log(
  `Slowest: ${slowest.map((a) => `${a.kind} ${Math.round(a.ms)} ms at ${Math.round(a.at / 1000)} s`).join(", ")}`,
);
// The peak is the highest of the 5-second samples and the end reading, so a brief rise between two
// samples does not show.
console.log(
  `Server RSS: ${rssSamples[0]?.mb} MB at start, ${afterWarmUp?.mb} MB after warm-up (${Math.round(warmUp / 1000)} s), ` +
    `${endRss} MB at the end, peak ${Math.max(endRss, ...rssSamples.map((s) => s.mb))} MB`,
);
// The two figures need not agree: a create followed by a delete is two requests that leave no
// record, and repeated searches of one word leave a single count.
console.log(
  `Writes: ${acknowledgedWrites} acknowledged write requests; of the ${acknowledged} records they leave ` +
    `(lists, songs on lists and favourites, feedback, accounts, search counts), ${stored} stored as acknowledged`,
);
// At most twenty lines are printed, but the exit code below takes account of all of them.
for (const line of mismatches.slice(0, 20)) console.log(`  MISMATCH ${line}`);
console.log(`Unexpected answers: ${unexpected.length}`);
for (const line of unexpected.slice(0, 20)) console.log(`  ${line}`);
console.log(`Server exit code after SIGTERM: ${exit}`);
fs.rmSync(dataDir, { recursive: true, force: true });
// Success needs no mismatch, no unexpected answer and a server that exited with 0. Answers of 429
// do not fail the run; they show in the status figures.
process.exit(mismatches.length === 0 && unexpected.length === 0 && exit === 0 ? 0 : 1);
