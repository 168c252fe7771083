/*
 * Renders a button that shows a counter's state and adds an event on each click, and checks what
 * becomes of the counter when its provider goes. A holder made through create is closed by the
 * provider; one passed as value is left to its owner. Clicks are wrapped in act because the new
 * state arrives through the bloc's promise queue, after the click handler has returned.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './bloc_react';

class Increment {}
class Counter extends Bloc<Increment, number> {
  constructor() {
    super(0);
    this.on(Increment, (_, emit) => emit(this.state + 1));
  }
}

function Count() {
  const bloc = useBloc(Counter);
  const count = useBlocState(bloc);
  return <button type="button" onClick={() => bloc.add(new Increment())}>{`count ${count}`}</button>;
}

describe('BlocProvider', () => {
  it('gives the views below the latest state and closes the holder it made when it goes', async () => {
    let made: Counter | undefined;
    const { unmount } = render(
      <BlocProvider
        create={() => {
          made = new Counter();
          return made;
        }}
      >
        <Count />
      </BlocProvider>,
    );
    await act(async () => screen.getByRole('button').click());
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
    unmount();
    // The close runs from a zero-delay timer set on unmount, so it is still pending when unmount
    // returns.
    await vi.waitFor(() => expect(made?.isClosed).toBe(true));
  });

  it('keeps its holder when strict mode mounts the view twice', async () => {
    const made: Counter[] = [];
    render(
      <StrictMode>
        <BlocProvider
          create={() => {
            const counter = new Counter();
            made.push(counter);
            return counter;
          }}
        >
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // Gives a close timer from strict mode's first unmount time to fire, had the second mount not
    // cleared it.
    await new Promise((r) => setTimeout(r, 10));
    await act(async () => screen.getByRole('button').click());
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // Strict mode can call create twice, so the list may hold a counter that no view uses.
    expect(made.some((c) => c.state === 1 && !c.isClosed)).toBe(true);
  });

  it('leaves a holder passed by value open', async () => {
    const counter = new Counter();
    const { unmount } = render(
      <BlocProvider value={counter}>
        <Count />
      </BlocProvider>,
    );
    unmount();
    await act(async () => {});
    expect(counter.isClosed).toBe(false);
  });
});
