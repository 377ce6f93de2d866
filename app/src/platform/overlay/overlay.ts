/** Short messages over every screen, centred, dismissed by themselves. */
export interface Toaster {
  show(message: string): void;
}

/** The modal progress, success and error indicator over every page. */
export interface LoadingOverlay {
  show(message?: string): void;
  showSuccess(message?: string): void;
  showError(message?: string): void;
  dismiss(): void;
}
