/*
 * Drives a Bloc subclass whose state is the list of values handled so far, so the state itself
 * shows which events were handled and in what order. Steps can wait before emitting, and a Fail
 * event makes its handler throw. The tests subscribe before adding events, because the stream does
 * not replay the current state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logger/logger';
import { Bloc } from './bloc';

class Step {
  constructor(
    readonly value: number,
    readonly delayMs = 0,
  ) {}
}
class Fail {}

class Recorder extends Bloc<Step | Fail, number[]> {
  constructor() {
    super([]);
    this.on(Step, async (event, emit) => {
      if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
      emit([...this.state, event.value]);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
  emitSame() {
    this.emit(this.state);
  }
}

describe('Bloc', () => {
  afterEach(() => {
    // The hook is static and outlives a test; restoring mocks does not clear it.
    Logger.onError = undefined;
    vi.restoreAllMocks();
  });

  it('handles events one at a time in the order added, even when an earlier handler is slower', async () => {
    const bloc = new Recorder();
    const seen: number[][] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    // Run side by side, these delays would give [2], [2, 3], [2, 3, 1]; the queue starts a step
    // only when the one before it has finished.
    bloc.add(new Step(1, 30));
    bloc.add(new Step(2, 0));
    bloc.add(new Step(3, 10));
    await vi.waitFor(() => expect(bloc.state).toEqual([1, 2, 3]));
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3]]);
  });

  it('does not emit a state identical to the current one', () => {
    const bloc = new Recorder();
    const seen: unknown[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    // Passes the very array held as state. The check is by ===, so a fresh empty array would be
    // emitted.
    bloc.emitSame();
    expect(seen).toEqual([]);
  });

  it('emits nothing after close, not even from a handler that was running', async () => {
    const bloc = new Recorder();
    const seen: number[][] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new Step(1, 20));
    await bloc.close();
    bloc.add(new Step(2));
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('reports a failing handler to the global error handler and goes on with the next event', async () => {
    const errors: string[] = [];
    Logger.onError = (message) => errors.push(message);
    const bloc = new Recorder();
    bloc.add(new Fail());
    bloc.add(new Step(7));
    // The error is caught inside run, so the queue's promise still resolves and the step behind it
    // is handled.
    await vi.waitFor(() => expect(bloc.state).toEqual([7]));
    expect(errors).toEqual(['Error: handler failed']);
  });
});
