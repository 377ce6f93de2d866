import { HttpClientError, NotSuccessException } from "../../core/net/api";
import { S } from "../../generated/l10n";
import { ViewStateErrorType } from "../../provider/view_state";
import { readError } from "../../provider/view_state_model";

/** The envelope code the backend gives what the listener has already: a playlist name, a track in a playlist. */
const conflictCode = 409;

function notSuccessCause(error: unknown): NotSuccessException | undefined {
  const cause = error instanceof HttpClientError ? error.cause : undefined;
  return cause instanceof NotSuccessException ? cause : undefined;
}

/** Whether adding a track failed because the playlist holds it already. */
export function isAlreadyThere(error: unknown): boolean {
  return notSuccessCause(error)?.code === conflictCode;
}

/**
 * What the listener is told when a playlist operation fails: "already exists" only for a name the
 * backend refused as taken, a refusal the catalogue knows in its words, else the backend's, the
 * error kind's own text for the rest, `fallback` when nothing better is known.
 */
export function playlistFailureText(error: unknown, fallback: string): string {
  if (notSuccessCause(error)?.code === conflictCode) return S.current.toast_playlist_exists;
  const reading = readError(error);
  if (reading.forListener && reading.message) return reading.message;
  if (reading.errorType === ViewStateErrorType.unauthorizedError) return S.current.viewStateMessageUnAuth;
  if (reading.errorType === ViewStateErrorType.networkTimeOutError)
    return S.current.viewStateMessageNetworkError;
  return fallback;
}
