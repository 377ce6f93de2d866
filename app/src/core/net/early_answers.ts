import type { Answer, Exchange, OutgoingRequest } from "./exchange";

interface EarlyAnswer {
  answer: Promise<Answer>;
  /** Ends the early request, for a taker whose time limit ran out. */
  abandon: () => void;
}

/** Answers to requests the page sent before the app ran, by method and address. */
const offered = new Map<string, EarlyAnswer>();

/** Header names in any case, in any order: the same request. */
const keyOf = (method: string, url: string, headers: Record<string, string>) =>
  JSON.stringify([
    method,
    url,
    Object.entries(headers)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(),
  ]);

/**
 * Offers the answer to a request already under way: the first request the app sends to the same
 * address with the same method and headers, and no body, takes it instead of asking again.
 */
export function offerEarlyAnswer(
  method: string,
  url: string,
  headers: Record<string, string>,
  answer: Promise<Answer>,
  abandon: () => void = () => {},
): void {
  answer.catch(() => {});
  offered.set(keyOf(method, url, headers), { answer, abandon });
}

function takeEarlyAnswer(request: OutgoingRequest): EarlyAnswer | undefined {
  if (request.body !== undefined) return undefined;
  const key = keyOf(request.method, request.url, request.headers);
  const answer = offered.get(key);
  offered.delete(key);
  return answer;
}

/**
 * `exchange`, but a request that was offered an early answer takes it, within the request's own time
 * limits; should the early request have failed, it is sent anew.
 */
export function withEarlyAnswers(exchange: Exchange): Exchange {
  return (request, events) => {
    const early = takeEarlyAnswer(request);
    if (!early) return exchange(request, events);
    const { signal } = events;
    return new Promise<Answer>((resolve, reject) => {
      const stop = () => {
        early.abandon();
        reject(signal?.reason);
      };
      if (signal?.aborted) return stop();
      signal?.addEventListener("abort", stop);
      early.answer
        .then(
          (answer) => {
            events.answered();
            return answer;
          },
          () => exchange(request, events),
        )
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener("abort", stop));
    });
  };
}
