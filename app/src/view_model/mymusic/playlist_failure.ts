import { HttpClientError, NotSuccessException } from "../../core/net/api";
import { S } from "../../generated/l10n";
import { ViewStateErrorType } from "../../provider/view_state";
import { readError } from "../../provider/view_state_model";

/** The envelope code the backend gives a playlist name the listener already uses. */
const nameTakenCode = 409;

/**
 * What the listener is told when a playlist operation fails: "already exists" only for a name the
 * backend refused as taken, the error kind's own text for the rest, `fallback` when nothing better
 * is known.
 */
export function playlistFailureText(error: unknown, fallback: string): string {
  const cause = error instanceof HttpClientError ? error.cause : undefined;
  if (cause instanceof NotSuccessException) {
    if (cause.code === nameTakenCode) return S.current.toast_playlist_exists;
    return cause.message || fallback;
  }
  const reading = readError(error);
  if (reading.errorType === ViewStateErrorType.unauthorizedError) return S.current.viewStateMessageUnAuth;
  if (reading.errorType === ViewStateErrorType.networkTimeOutError)
    return S.current.viewStateMessageNetworkError;
  return fallback;
}
