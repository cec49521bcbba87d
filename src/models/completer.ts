/** A result that someone else fulfils later: the promise side for readers, `complete` for the one who has the value. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private done = false;
  private resolveFn!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
