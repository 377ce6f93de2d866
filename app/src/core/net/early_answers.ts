import type { Answer, Exchange, OutgoingRequest } from "./exchange";

interface EarlyAnswer {
  answer: Promise<Answer>;
  /** Ends the early request, for a taker whose time limit ran out. */
  abandon: () => void;
}

/** Answers to requests the page sent before the app ran, by method and address. */
const offered = new Map<string, EarlyAnswer>();

const keyOf = (method: string, url: string) => `${method} ${url}`;

/**
 * Offers the answer to a request already under way: the first request the app sends to the same
 * address with the same method and no headers of its own takes it instead of asking again.
 */
export function offerEarlyAnswer(
  method: string,
  url: string,
  answer: Promise<Answer>,
  abandon: () => void = () => {},
): void {
  answer.catch(() => {});
  offered.set(keyOf(method, url), { answer, abandon });
}

function takeEarlyAnswer(request: OutgoingRequest): EarlyAnswer | undefined {
  if (request.body !== undefined || Object.keys(request.headers).length > 0) return undefined;
  const key = keyOf(request.method, request.url);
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
