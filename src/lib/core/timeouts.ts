export type TimeoutHandle = ReturnType<typeof setTimeout>;

/**
 * The time-outs an owner has pending, so that all of them can be stopped when the owner is
 * torn down: a late callback would otherwise act on a screen or an injector that is gone.
 * A time-out forgets itself once it has run.
 */
export class Timeouts {
  private readonly pending = new Set<TimeoutHandle>();

  later(ms: number, run: () => void): TimeoutHandle {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  /** Stops one time-out; one that has run or was stopped already is ignored. */
  cancel(handle: TimeoutHandle | null | undefined): void {
    if (handle === null || handle === undefined) {
      return;
    }
    clearTimeout(handle);
    this.pending.delete(handle);
  }

  /** Stops every pending time-out; new ones may be started afterwards. */
  clear(): void {
    for (const handle of this.pending) {
      clearTimeout(handle);
    }
    this.pending.clear();
  }
}
