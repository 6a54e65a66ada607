// The preview's failures that nothing caught: the page's error event and its
// unhandled promise rejections.
export type CrashHooks = {
  onError(error: unknown, fatal: boolean): void;
  onRejection(reason: unknown): void;
};

export function installCrashHooks(hooks: CrashHooks): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    // A failed <img> or <script> also fires "error", without an error object.
    if (!(event instanceof ErrorEvent)) return;
    hooks.onError(event.error ?? event.message, false);
  });
  window.addEventListener('unhandledrejection', (event) => hooks.onRejection(event.reason));
}
