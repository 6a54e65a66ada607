// Crash hooks. For now failures are only written to the developer console;
// the report to the server is added with the device services.

type ErrorUtilsGlobal = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export class CrashReporter {
  private static installed = false;

  private constructor() {}

  static install(): void {
    if (CrashReporter.installed) return;
    CrashReporter.installed = true;
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsGlobal }).ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        CrashReporter.report(error, 'global');
        previous(error, isFatal);
      });
    }
  }

  /** Records a failure that nothing else handled. Never throws. */
  static report(error: unknown, where: string): void {
    try {
      const message = error instanceof Error ? error.message : String(error);
      console.warn(`[${where}] ${message}`);
    } catch {
      // Reporting must never become a failure of its own.
    }
  }
}

/**
 * A copy of `error` safe to report when it may have come from a form with
 * secrets in it (typed passwords, a token just received): every non-empty
 * secret is blotted out of its message and stack, and nothing else of the
 * original (its fields, its cause) comes along.
 */
export function withoutSecrets(error: unknown, secrets: readonly string[]): Error {
  const blot = (text: string) => {
    let out = text;
    for (const secret of secrets) if (secret !== '') out = out.split(secret).join('•••');
    return out;
  };
  const source = error instanceof Error ? error : new Error(String(error));
  const copy = new Error(blot(source.message));
  copy.name = source.name;
  copy.stack = source.stack === undefined ? undefined : blot(source.stack);
  return copy;
}
