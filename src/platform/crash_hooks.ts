// Where failures that nothing caught surface on the device: React Native's
// global handler (errors thrown from callbacks, timers and native events) and
// Hermes's tracker of promises rejected with no handler.

export type CrashHooks = {
  /** An error that nothing caught; `fatal` as React Native rates it. */
  onError(error: unknown, fatal: boolean): void;
  /** A promise that was rejected with nobody waiting for it. */
  onRejection(reason: unknown): void;
};

type ErrorUtilsGlobal = {
  getGlobalHandler(): ((error: unknown, isFatal?: boolean) => void) | undefined;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type RejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
};

export function installCrashHooks(hooks: CrashHooks): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsGlobal; HermesInternal?: RejectionTracker };
  // The default handler is left out on purpose: for a fatal error it ends the
  // process, where the app is meant to carry on.
  scope.ErrorUtils?.setGlobalHandler((error, isFatal) => hooks.onError(error, isFatal === true));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => hooks.onRejection(rejection),
    onHandled: () => {},
  });
}
