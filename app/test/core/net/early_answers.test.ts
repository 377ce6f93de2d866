/*
 * Checks an exchange that uses an answer requested ahead of time when one fits, and otherwise
 * sends the request. offerEarlyAnswer puts a promise in state that the wrapped exchange looks up
 * at each request; a match in address and headers takes it, once. The inner exchange answers
 * "sent" and records the address, so the body tells which way a request went. An offer left
 * untaken could be met by the next test, so the tests ask for theirs before they end.
 */
import { describe, expect, it } from "vitest";
import { offerEarlyAnswer, withEarlyAnswers } from "../../../src/core/net/early_answers";
import type { Answer, ExchangeEvents, OutgoingRequest } from "../../../src/core/net/exchange";

const configUrl = "http://127.0.0.1:9/api/v3/config?appVer=1.0.0&deviceId=d1";

const answer = (body: string): Answer => ({
  status: 200,
  body,
  contentType: "application/json",
  headers: () => ({}),
});

const events = (signal?: AbortSignal): ExchangeEvents => ({
  signal,
  watchesIdleTime: false,
  answered: () => {},
  received: () => {},
});

const get = (url: string, headers: Record<string, string> = {}): OutgoingRequest => ({
  method: "GET",
  url,
  headers,
  body: undefined,
  keepalive: false,
});

/** An exchange that answers "sent" and counts what it sent. */
function sending() {
  const sent: string[] = [];
  const exchange = withEarlyAnswers(async (request) => {
    sent.push(request.url);
    return answer("sent");
  });
  return { sent, exchange };
}

describe("early answers", () => {
  it.each([
    // Taken once at most: the next one asks the network.
    { name: "the same request takes the early answer", request: get(configUrl), body: "early", next: "sent" },
    // The offer stays for the request it was made for.
    {
      name: "another address sends its own",
      request: get(`${configUrl}&lang=en`),
      body: "sent",
      next: "early",
    },
    {
      name: "a request with other headers sends its own",
      request: get(configUrl, { Authorization: "t" }),
      body: "sent",
      next: "early",
    },
  ])("$name", async ({ request, body, next }) => {
    const { sent, exchange } = sending();
    offerEarlyAnswer("GET", configUrl, {}, Promise.resolve(answer("early")));
    expect((await exchange(request, events())).body).toBe(body);
    // Counted before the second request, which may add an entry of its own.
    expect(sent).toHaveLength(body === "sent" ? 1 : 0);
    // Shows what became of the offer: used up if the first request took it, still waiting if that
    // request did not match.
    expect((await exchange(get(configUrl), events())).body).toBe(next);
  });

  it("takes an answer offered with the same headers, their names in any case", async () => {
    const { sent, exchange } = sending();
    offerEarlyAnswer("GET", configUrl, { authorization: "t1" }, Promise.resolve(answer("early")));
    // The name matches in any case but the value must be equal: t2 goes to the network and leaves
    // the offer for the request with t1.
    expect((await exchange(get(configUrl, { Authorization: "t2" }), events())).body).toBe("sent");
    expect((await exchange(get(configUrl, { Authorization: "t1" }), events())).body).toBe("early");
    expect(sent).toHaveLength(1);
  });

  it("sends the request anew when the early one failed", async () => {
    const { sent, exchange } = sending();
    offerEarlyAnswer("GET", configUrl, {}, Promise.reject(new TypeError("Failed to fetch")));
    // The early failure does not reach the caller; it costs one ordinary request, which is the
    // single address recorded.
    expect((await exchange(get(configUrl), events())).body).toBe("sent");
    expect(sent).toEqual([configUrl]);
  });

  it("keeps the request's time limit while the early answer is on its way, then ends the early request", async () => {
    const { exchange } = sending();
    let abandoned = false;
    // This promise does not settle, so only the abort can end the wait. The last argument is
    // called when the early request is given up.
    offerEarlyAnswer("GET", configUrl, {}, new Promise<Answer>(() => {}), () => {
      abandoned = true;
    });
    const limit = new AbortController();
    const taking = exchange(get(configUrl), events(limit.signal));
    limit.abort(new Error("The answer did not arrive in time"));
    // The caller gets the reason passed to abort, not a general abort error.
    await expect(taking).rejects.toThrow("did not arrive in time");
    expect(abandoned).toBe(true);
  });
});
