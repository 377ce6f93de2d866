/** What a screen shows: its content, a busy indicator, the empty view or the error view. */
export enum ViewState {
  idle = "idle",
  busy = "busy",
  empty = "empty",
  error = "error",
}

/** The kinds of failure the error view tells apart. */
export enum ViewStateErrorType {
  defaultError = "defaultError",
  networkTimeOutError = "networkTimeOutError",
  unauthorizedError = "unauthorizedError",
}

/** A failure as a screen shows it. */
export class ViewStateError {
  /** Text for the listener; the exception's own text when nothing more specific was found. */
  readonly message: string;

  constructor(
    readonly errorType: ViewStateErrorType,
    message: string | undefined,
    /** The text form of the exception behind it. */
    readonly errorMessage: string,
  ) {
    this.message = message ?? errorMessage;
  }

  get isDefaultError(): boolean {
    return this.errorType === ViewStateErrorType.defaultError;
  }

  get isNetworkTimeOut(): boolean {
    return this.errorType === ViewStateErrorType.networkTimeOutError;
  }

  get isUnauthorized(): boolean {
    return this.errorType === ViewStateErrorType.unauthorizedError;
  }

  toString(): string {
    return `ViewStateError{errorType: ViewStateErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
