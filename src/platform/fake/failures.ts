/** Scripted failures shared by the fakes: the next N calls of a method throw. */
export class FailureScript {
  private readonly pending = new Map<string, { error: Error; times: number }>();

  failNext(method: string, error: Error = new Error(`${method} failed`), times = 1): void {
    this.pending.set(method, { error, times });
  }

  check(method: string): void {
    const entry = this.pending.get(method);
    if (!entry) return;
    entry.times -= 1;
    if (entry.times <= 0) this.pending.delete(method);
    throw entry.error;
  }
}
