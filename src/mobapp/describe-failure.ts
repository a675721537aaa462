/**
 * A failure in a form that survives JSON: an `Error` becomes its name, message and code
 * (and its stack when asked), since JSON would turn it into an empty object.
 */
export function describeFailure(failure: unknown, withStack = false): unknown {
  if (failure instanceof Error) {
    const described: Record<string, unknown> = { name: failure.name, message: failure.message };
    const code = (failure as { code?: unknown }).code;
    if (code !== undefined) {
      described['code'] = code;
    }
    if (withStack && failure.stack) {
      described['stack'] = failure.stack;
    }
    return described;
  }
  return failure;
}
