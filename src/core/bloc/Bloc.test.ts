/*
 * Checks the event queue and emission rules of Bloc through a small holder whose state is a point.
 * Events go in through add, handlers note what they ran and emit new points, and a listener
 * records the x values delivered. Subclasses made inside single tests register a handler for an
 * event the base holder leaves without one, to act on the queue from within a running handler.
 */
import { Bloc } from './Bloc';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get props(): unknown[] {
    return [this.x, this.y];
  }

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

abstract class PointEvent {}
class MoveTo extends PointEvent {
  constructor(readonly x: number) {
    super();
  }
}
class Fail extends PointEvent {}
class Unhandled extends PointEvent {}

class PointBloc extends Bloc<PointEvent, Point> {
  readonly handled: string[] = [];

  constructor() {
    super(new Point(0, 0));
    this.on(MoveTo, (event) => {
      this.handled.push(`move ${event.x}`);
      this.emit(new Point(event.x, 0));
    });
    this.on(Fail, () => {
      throw new Error('handler broke');
    });
  }
}

function record(bloc: PointBloc): number[] {
  const seen: number[] = [];
  // Subscribing replays nothing, so the list starts empty and holds only states emitted from here
  // on.
  bloc.subscribe((state) => seen.push(state.x));
  return seen;
}

describe('Bloc', () => {
  it('delivers the first emission even when it equals the initial state', () => {
    const bloc = new PointBloc();
    const seen = record(bloc);
    bloc.add(new MoveTo(0));
    expect(seen).toEqual([0]);
  });

  it('drops states equal by value to the current one after the first emission', () => {
    const bloc = new PointBloc();
    const seen = record(bloc);

    // The first 1 is emitted, the second equals the current state and is dropped, likewise the
    // second 2; the final 1 passes because only the current state is compared, not earlier ones.
    for (const x of [1, 1, 2, 2, 1]) bloc.add(new MoveTo(x));

    expect(seen).toEqual([1, 2, 1]);
    expect(bloc.state).toEqual(new Point(1, 0));
  });

  it('handles an event added from inside a handler after that handler, not within it', () => {
    class Nested extends PointBloc {
      constructor() {
        super();
        this.on(Unhandled, () => {
          // The holder is busy here, so add only queues the move; the drain loop picks it up once
          // this handler returns.
          this.add(new MoveTo(5));
          this.handled.push('outer done');
        });
      }
    }
    const bloc = new Nested();
    bloc.add(new Unhandled());
    expect(bloc.handled).toEqual(['outer done', 'move 5']);
  });

  it('keeps handling events after a handler throws', () => {
    const bloc = new PointBloc();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    bloc.add(new Fail());
    bloc.add(new MoveTo(4));
    expect(bloc.state.x).toBe(4);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('refuses an event type without a handler', () => {
    // The throw comes from add itself, before queuing, so it reaches the caller instead of being
    // logged like a handler's error.
    expect(() => new PointBloc().add(new Unhandled())).toThrow('Unhandled has no handler');
  });

  it('ends event handling on close', () => {
    const bloc = new PointBloc();
    const seen = record(bloc);

    bloc.add(new MoveTo(1));
    bloc.close();
    bloc.add(new MoveTo(2));

    expect(seen).toEqual([1]);
    expect(bloc.state.x).toBe(1);
    expect(bloc.isClosed).toBe(true);
  });

  it('drops events still queued behind the running handler when it closes the holder', () => {
    class Closing extends PointBloc {
      constructor() {
        super();
        this.on(Unhandled, () => {
          this.add(new MoveTo(3));
          // Closing empties the queue, so the move added just above never reaches its handler.
          this.close();
        });
      }
    }
    const bloc = new Closing();
    bloc.add(new Unhandled());
    expect(bloc.handled).toEqual([]);
    expect(bloc.state.x).toBe(0);
  });
});
