/** Scripted answers: taken first in, first out; the fallback when none is left. */
export class AnswerQueue<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  next(fallback: T): T {
    return this.items.length > 0 ? (this.items.shift() as T) : fallback;
  }

  clear(): void {
    this.items.length = 0;
  }
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
