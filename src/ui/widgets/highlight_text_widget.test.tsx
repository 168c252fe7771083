/*
 * Tries the cutting of marked texts on its own first, through `highlightSpans`, and then the drawn
 * paragraph, where the highlighted spans must come out as mark elements in the given colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightTextWidget, highlightSpans } from './highlight_text_widget';

/**
 * Puts highlighted spans in square brackets, so that a row of the table shows text and kind in one
 * string.
 */
const spans = (text: string) => highlightSpans(text).map((s) => (s.highlighted ? `[${s.text}]` : s.text));

describe('highlightSpans', () => {
  // The text after the last closing mark is pushed even when empty, which gives the final ''. An
  // empty piece before an opening mark is not pushed, and an unclosed mark ends the cutting at
  // once, so 'a <highlight>rest' has no final ''.
  it.each([
    ['Plan <highlight>A</highlight> and <highlight>B</highlight>', ['Plan ', '[A]', ' and ', '[B]', '']],
    ['no tags at all', ['no tags at all']],
    ['<highlight>all</highlight>', ['[all]', '']],
    [
      "You'll track <highlight>160 hours</highlight> of work this <highlight>!</highlight>",
      ["You'll track ", '[160 hours]', ' of work this ', '[!]', ''],
    ],
    ['a <highlight>rest', ['a ', '[rest]']],
    ['a </highlight> b <highlight>c</highlight>', ['a </highlight> b ', '[c]', '']],
  ])('cuts %j', (text, expected) => {
    expect(spans(text)).toEqual(expected);
  });
});

describe('HighlightTextWidget', () => {
  it('shows the passages between the tags in the highlight colour and hides the tags', () => {
    const { container } = render(
      <HighlightTextWidget
        text="Plan <highlight>A</highlight> and <highlight>B</highlight>"
        style={{ color: 'black', fontSize: '20px' }}
        highlightColor="rgb(255, 0, 0)"
        textAlign="center"
      />,
    );
    const paragraph = container.querySelector('p')!;
    // Anchored at both ends, so a tag left in the text would fail it.
    expect(paragraph).toHaveTextContent(/^Plan A and B$/);
    expect(paragraph).toHaveStyle({ textAlign: 'center', fontSize: '20px', color: 'rgb(0, 0, 0)' });
    const marks = [...container.querySelectorAll('mark')];
    expect(marks.map((m) => m.textContent)).toEqual(['A', 'B']);
    for (const m of marks) expect(m).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });

  it('shows a text without tags in one style', () => {
    const { container } = render(<HighlightTextWidget text="Welcome" highlightColor="red" />);
    expect(container.querySelector('p')).toHaveTextContent('Welcome');
    expect(container.querySelector('mark')).toBeNull();
  });
});
