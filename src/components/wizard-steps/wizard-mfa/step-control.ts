/**
 * What a step of the extra-factor wizard shares with the wizard. The wizard makes a fresh one
 * on every tab change, before the tab's step exists; the step replaces `next()`, resolving it
 * with its result to move on or rejecting it to stay on the tab (the step shows its own errors).
 */
export interface StepControl {
  next(): Promise<unknown>;
  back(): Promise<unknown>;
  skip(): Promise<unknown>;
  cancel(): Promise<unknown>;
  complete(): Promise<unknown>;
  completeEnabled(): void;
  fail(errorName: string): void;
}

export function createStepControl(logError: (message: string) => void): StepControl {
  const nothing = () => Promise.resolve(undefined);
  return {
    next: nothing,
    back: nothing,
    skip: nothing,
    cancel: nothing,
    complete: nothing,
    completeEnabled: () => undefined,
    fail: (errorName) => logError(errorName),
  };
}
