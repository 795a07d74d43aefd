/** A value that arrives once; `then` callbacks registered before or after both see it. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve: (value: T) => void = () => undefined;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}
