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
 * backend refused as taken, the error kind's own text for the rest, `fallback` when nothing better
 * is known.
 */
export function playlistFailureText(error: unknown, fallback: string): string {
  const cause = notSuccessCause(error);
  if (cause) {
    if (cause.code === conflictCode) return S.current.toast_playlist_exists;
    return cause.message || fallback;
  }
  const reading = readError(error);
  if (reading.errorType === ViewStateErrorType.unauthorizedError) return S.current.viewStateMessageUnAuth;
  if (reading.errorType === ViewStateErrorType.networkTimeOutError)
    return S.current.viewStateMessageNetworkError;
  return fallback;
}
