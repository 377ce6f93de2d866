import { ChangeNotifier } from "../core/base/change_notifier";
import { Global } from "../core/global";
import { getLogger } from "../core/logger";
import {
  HttpClientError,
  NotSuccessException,
  SocketException,
  UnAuthorizedException,
} from "../core/net/api";
import { textOf } from "../core/net/http_client_error";
import { S } from "../generated/l10n";
import { networkFailureCodes, PlatformException } from "../platform/channels/method_channel";
import { isStorageFull } from "../platform/files/storage_full";
import type { Toaster } from "../platform/overlay/overlay";
import { refusalText, refusalTextOfBody } from "./refusal_text";
import { ViewState, ViewStateError, ViewStateErrorType } from "./view_state";

const log = getLogger("ViewStateModel");

/**
 * How one exception is shown: its kind, its message (absent: its text form), what to print, and
 * whether the message is written for the listener (a service's own words, or the catalogue's).
 */
interface ErrorReading {
  errorType: ViewStateErrorType;
  message: string | undefined;
  reported: unknown;
  printTrace: boolean;
  forListener: boolean;
}

function reading(
  errorType: ViewStateErrorType,
  message: string | undefined,
  reported: unknown,
  printTrace: boolean,
  forListener = false,
): ErrorReading {
  return { errorType, message, reported, printTrace, forListener };
}

/** Maps any exception a screen model meets to what the listener sees. */
export function readError(error: unknown): ErrorReading {
  const { defaultError, networkTimeOutError, unauthorizedError } = ViewStateErrorType;
  if (error instanceof PlatformException && networkFailureCodes.has(error.code)) {
    return reading(networkTimeOutError, error.message, error, true);
  }
  // A write the storage had no room for says what would make room, not the browser's words.
  if (isStorageFull(error)) return reading(defaultError, S.current.toastStorageFull, error, false, true);
  if (!(error instanceof HttpClientError)) return reading(defaultError, undefined, error, true);
  switch (error.kind) {
    case "connectTimeout":
    case "sendTimeout":
    case "receiveTimeout":
      return reading(networkTimeOutError, textOf(error.cause), error, true);
    case "badResponse": {
      const refusal = error.response && refusalTextOfBody(error.response.status, error.response.data);
      if (refusal) return reading(defaultError, refusal, error, false, true);
      return reading(defaultError, textOf(error.cause), error, true);
    }
    case "cancel":
      return reading(defaultError, textOf(error.cause), error, true);
    case "other":
      break;
  }
  const cause = error.cause;
  if (cause instanceof UnAuthorizedException) return reading(unauthorizedError, undefined, cause, false);
  if (cause instanceof NotSuccessException) {
    return reading(defaultError, refusalText(cause.code, cause.data) ?? cause.message, cause, false, true);
  }
  if (cause instanceof SocketException) return reading(networkTimeOutError, cause.message, cause, true);
  return reading(defaultError, "unknown error", cause, true);
}

/**
 * Base of every screen model: one of four view states, and any failure turned into a
 * `ViewStateError` the screen can show. After `dispose` notifications are dropped, so a load that
 * ends after its screen closed does no harm.
 */
export class ViewStateModel extends ChangeNotifier {
  private _disposed = false;
  private _viewState = ViewState.idle;
  private _viewStateError: ViewStateError | undefined;
  private _errorForListener = false;
  /** The class name the console lines carry. */
  protected readonly modelName: string;

  /** `name` defaults to the class name, which minified builds shorten. */
  constructor(name?: string) {
    super();
    this.modelName = name ?? new.target.name;
    log.always(`ViewStateModel---constructor--->${this.modelName}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Puts the model in the error state with the failure read from `error`; see `readError`. */
  setError(error: unknown, stackTrace?: unknown): void {
    const reading = readError(error);
    this.viewState = ViewState.error;
    const viewStateError = new ViewStateError(reading.errorType, reading.message, textOf(reading.reported));
    this._viewStateError = viewStateError;
    this._errorForListener = reading.forListener;
    printErrorStack(reading.reported, reading.printTrace ? (stackTrace ?? stackOf(error)) : undefined);
    this.onError(viewStateError);
  }

  /** Called after every `setError`; screen models override it to react (a toast, a sign-in prompt). */
  onError(_viewStateError: ViewStateError): void {}

  /**
   * The failure as the listener reads it: a service's refusal in its own words, anything else in
   * the catalogue's (an exception's text is for the console, not for the listener).
   */
  get errorText(): string | undefined {
    const error = this._viewStateError;
    if (!error) return undefined;
    if (this._errorForListener && error.message) return error.message;
    return this.failureText(error);
  }

  /** The catalogue's text of a failure without a service's words; screen models may name theirs. */
  protected failureText(error: ViewStateError): string {
    return error.isUnauthorized ? S.current.viewStateMessageUnAuth : S.current.viewStateMessageError;
  }

  /** Shows the error as a toast, right after the current event's work. */
  showErrorMessage(toaster: Toaster = Global.platform.toast): void {
    const text = this.errorText;
    if (text === undefined) return;
    queueMicrotask(() => toaster.show(text));
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    log.always(`view_state_model dispose -->${this.modelName}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ViewState.${this._viewState}, _viewStateError: ${this._viewStateError ?? "null"}}`;
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The framed error block, and the framed trace when there is one. */
export function printErrorStack(error: unknown, stackTrace?: unknown): void {
  log.always(
    `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${textOf(error)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
  );
  if (stackTrace !== undefined) {
    log.always(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${textOf(stackTrace)}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
  }
}
