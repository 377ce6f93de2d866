import { isJsonMap } from "../core/models/json_reader";
import { S, sprintf } from "../generated/l10n";

/** The envelope code of a caller that asked too often. */
const tooManyRequestsCode = 429;

/**
 * The catalogue's text for a service's refusal it knows, by the envelope's code and the kind its
 * data names; undefined for the rest, which are shown in the service's own words.
 */
export function refusalText(code: number | undefined, data: unknown): string | undefined {
  const details = isJsonMap(data) ? data : {};
  const { kind, limit } = details;
  if (typeof limit === "number") {
    if (kind === "playlistLimit") return sprintf(S.current.refusalPlaylistLimit, limit);
    if (kind === "songLimit") return sprintf(S.current.refusalSongLimit, limit);
  }
  if (kind === "tooManyRequests" || code === tooManyRequestsCode) {
    return details.period === "hour"
      ? S.current.refusalTooManyRequestsHour
      : S.current.refusalTooManyRequests;
  }
  return undefined;
}

/** The refusal text of an envelope that came with an error status (429 comes so); undefined otherwise. */
export function refusalTextOfBody(status: number, body: unknown): string | undefined {
  const envelope = isJsonMap(body) ? body : {};
  return refusalText(typeof envelope.code === "number" ? envelope.code : status, envelope.data);
}
