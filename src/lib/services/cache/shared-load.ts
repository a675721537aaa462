/**
 * One load shared by everyone who asks for the same thing. Callers that ask while the load
 * runs share its promise, and an answered load is handed out again until it is cleared. A
 * load that fails is dropped the moment it fails, so the next caller asks the service again:
 * a lost connection must not stand in for the answer for the rest of the session.
 */
export class SharedLoad<T> {
  private current: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The kept or running load; a new one when there is none or the caller bypasses the cache. */
  get(useCache = true): Promise<T> {
    if (useCache && this.current) {
      return this.current;
    }
    let started: Promise<T>;
    try {
      started = this.load();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.current = started;
    // Registered before any caller's handler, so a caller reacting to the failure already
    // finds the cache empty. Only this load is dropped: a newer one may have replaced it.
    started.catch(() => {
      if (this.current === started) {
        this.current = null;
      }
    });
    return started;
  }

  /** Keeps a value the caller already has, such as the answer of a save. */
  set(value: T): void {
    this.current = Promise.resolve(value);
  }

  /** Forgets the kept value; a load still running is no longer handed out. */
  clear(): void {
    this.current = null;
  }
}
