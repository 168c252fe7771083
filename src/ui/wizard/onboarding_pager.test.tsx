/*
 * Drives the onboarding pager in a rendered DOM with synthetic pointer, key and click events. The
 * tests build small pages from names, act on the pager's root or on a control inside a page, and
 * read the outcome from the root's data-page-index, from role queries or from the Done button. The
 * drag distances follow from FULL_TRANSITION_PX, so the first test pins it to 300.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { findIonButton, queryIonButton } from '../../test_support/ionic_queries';
import { FULL_TRANSITION_PX, type OnboardingPage, OnboardingPager } from './onboarding_pager';

// Ionic is set up once, before the first render, because the pager draws an IonButton.
beforeAll(() => {
  setupIonicReact();
});

/**
 * The name serves as key, heading and button label, so a role query tells which page is reachable.
 * A second call gives new objects with the same keys.
 */
function pagesNamed(...names: string[]): OnboardingPage[] {
  return names.map((name) => ({
    key: name,
    title: <h2>{name}</h2>,
    body: <p>{`${name} body`}</p>,
    mainView: <button type="button">{`${name} action`}</button>,
  }));
}

function pager() {
  return document.querySelector('.onboarding-pager') as HTMLElement;
}
const pageIndex = () => Number(pager().dataset.pageIndex);

/** A horizontal drag by `dx` pixels, as a finger does it. */
function drag(dx: number, target: Element = pager()) {
  // The pager ignores moves and releases whose pointerId differs from the press, so the whole drag
  // shares one id.
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 400, clientY: 300, pointerType: 'touch' });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    // For dx = -150 the moves land on 362.5, 325, 287.5 and 250; the first is already past the 10
    // px slop.
    fireEvent.pointerMove(target, {
      pointerId: 1,
      clientX: 400 + (dx * i) / steps,
      clientY: 302,
      pointerType: 'touch',
    });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 400 + dx, clientY: 302, pointerType: 'touch' });
}

describe('OnboardingPager', () => {
  it('turns a page for a drag of half the full transition or more, within the first and last page', () => {
    render(<OnboardingPager pages={pagesNamed('a', 'b', 'c')} doneText="Done" onDone={() => {}} />);
    expect(FULL_TRANSITION_PX).toBe(300);
    drag(140);
    expect(pageIndex()).toBe(0); // back from the first page: nothing
    drag(-140);
    expect(pageIndex()).toBe(0); // less than half of 300
    // 150 / 300 is exactly 0.5, and the threshold is inclusive.
    drag(-150);
    expect(pageIndex()).toBe(1);
    drag(-600);
    expect(pageIndex()).toBe(2); // one page per drag, however long
    drag(-300);
    expect(pageIndex()).toBe(2); // forward from the last page: nothing
    drag(200);
    expect(pageIndex()).toBe(1);
  });

  it('a tap on a control inside a page still reaches it; a drag that ends on it does not', () => {
    const tapped = vi.fn();
    const pages = pagesNamed('a', 'b');
    pages[0] = {
      ...pages[0],
      mainView: (
        <button type="button" onClick={tapped}>
          a action
        </button>
      ),
    };
    render(<OnboardingPager pages={pages} doneText="Done" onDone={() => {}} />);
    const button = screen.getByRole('button', { name: 'a action' });
    // A move of 4 px stays under the slop, so no drag starts and the click passes.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 104, clientY: 101 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 104, clientY: 101 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    // 100 / 300 is too short to turn the page, but it is a drag, so the next click is swallowed.
    // The pager lifts that block in a zero timeout, so the click must follow without an await.
    drag(-100, button);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(pageIndex()).toBe(0);
  });

  it('the arrow keys turn the pages, but not while typing in a field', () => {
    const pages = pagesNamed('a', 'b', 'c');
    pages[1] = { ...pages[1], mainView: <input aria-label="rate" /> };
    render(<OnboardingPager pages={pages} doneText="Done" onDone={() => {}} />);
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    expect(pageIndex()).toBe(0);
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(pageIndex()).toBe(1);
    // The key bubbles from the input up to the pager, which leaves it to the field.
    fireEvent.keyDown(screen.getByLabelText('rate'), { key: 'ArrowRight' });
    expect(pageIndex()).toBe(1);
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(pageIndex()).toBe(2);
  });

  it('only the current page can be reached; the others are inert', () => {
    render(<OnboardingPager pages={pagesNamed('a', 'b')} doneText="Done" onDone={() => {}} />);
    expect(screen.getByRole('button', { name: 'a action' })).toBeInTheDocument();
    // Role queries skip aria-hidden subtrees: null means hidden from assistive technology, not
    // absent from the DOM.
    expect(screen.queryByRole('button', { name: 'b action' })).toBeNull();
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(screen.queryByRole('button', { name: 'a action' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'b' })).toBeInTheDocument();
  });

  it('shows Done on the last page only, fading in while dragged towards it', async () => {
    const onDone = vi.fn();
    render(<OnboardingPager pages={pagesNamed('a', 'b', 'c')} doneText="Done" onDone={onDone} />);
    expect(queryIonButton('Done')).toBeNull();
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(queryIonButton('Done')).toBeNull();
    fireEvent.pointerDown(pager(), { pointerId: 3, clientX: 400, clientY: 0 });
    fireEvent.pointerMove(pager(), { pointerId: 3, clientX: 310, clientY: 0 });
    const fading = await findIonButton('Done');
    // 90 / 300 moves the pages from 1 to 1.3; the last page is 0.7 away, which leaves 0.3.
    expect(Number(fading.style.opacity)).toBeCloseTo(0.3);
    fireEvent.pointerUp(pager(), { pointerId: 3, clientX: 310, clientY: 0 });
    // 0.3 is below half, so page 1 stays, where the opacity is 0 and the button is not rendered.
    expect(queryIonButton('Done')).toBeNull();
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    const done = await findIonButton('Done');
    expect(done.style.opacity).toBe('1');
    fireEvent.click(done);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the current page when drawn again with new pages', () => {
    const { rerender } = render(
      <OnboardingPager pages={pagesNamed('a', 'b', 'c')} doneText="Done" onDone={() => {}} />,
    );
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    // The pages are new objects, but the index is the pager's own state.
    rerender(<OnboardingPager pages={pagesNamed('a', 'b', 'c')} doneText="Done" onDone={() => {}} />);
    expect(pageIndex()).toBe(2);
  });
});
