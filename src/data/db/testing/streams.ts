import type { Observable } from 'rxjs';

/** Lets pending promise callbacks and scheduled query runs finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Recording<T> {
  values: T[];
  errors: unknown[];
  stop(): void;
}

/** Subscribes and records every delivery until `stop`. */
export function record<T>(stream: Observable<T>): Recording<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (value) => values.push(value),
    error: (error: unknown) => errors.push(error),
  });
  return { values, errors, stop: () => subscription.unsubscribe() };
}
