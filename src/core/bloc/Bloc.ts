import { valueEquals } from '@/core/utils/equality';
import { log } from '@/core/utils/log';

export type EventClass<E> = abstract new (...args: any[]) => E;
export type EventHandler<E> = (event: E) => void;
export type StateListener<S> = (state: S) => void;

/** What the React hooks need of a holder: its state now and word of each new one. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * A state holder: one current state, one handler per event type, events handled one at a time in
 * the order they were added, each to completion inside `add` (an event a handler adds waits for
 * that handler to end).
 */
export abstract class Bloc<Event extends object, State> implements StateSource<State> {
  private _state: State;
  private _emitted = false;
  private _closed = false;
  private _busy = false;
  private readonly _queue: Event[] = [];
  private readonly _handlers = new Map<EventClass<Event>, EventHandler<Event>>();
  private readonly _listeners = new Set<StateListener<State>>();

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to emitted states only (no replay); returns the unsubscribe function. */
  subscribe = (listener: StateListener<State>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E>): void {
    if (this._handlers.has(type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this._handlers.set(type, handler as EventHandler<Event>);
  }

  add(event: Event): void {
    if (this._closed) return;
    if (!this._handlerFor(event)) {
      throw new Error(`${event.constructor.name} has no handler in ${this.constructor.name}`);
    }
    this._queue.push(event);
    if (!this._busy) this._drain();
  }

  protected emit(state: State): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Ends event handling: queued events are dropped and later ones ignored. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
  }

  private _handlerFor(event: Event): EventHandler<Event> | undefined {
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this._handlers.get(proto.constructor);
      if (handler) return handler;
    }
    return undefined;
  }

  private _drain(): void {
    this._busy = true;
    while (this._queue.length > 0 && !this._closed) {
      const event = this._queue.shift()!;
      try {
        this._handlerFor(event)!(event);
      } catch (error) {
        this._reportError(event, error);
      }
    }
    this._busy = false;
  }

  private _reportError(event: Event, error: unknown): void {
    log.error(`${this.constructor.name}: ${event.constructor.name} failed`, error);
  }
}
