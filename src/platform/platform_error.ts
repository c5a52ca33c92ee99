// The error of a call into the device that failed (a plugin call, a browser device API). Callers that
// treat device failures alike catch this type and its subtypes; other errors are faults of the caller.
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** Wraps anything a device call threw as a PlatformError (already one: unchanged). */
export function asPlatformError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return new PlatformError(`${what}: ${message}`, typeof code === 'string' ? code : undefined, {
    cause: error,
  });
}
