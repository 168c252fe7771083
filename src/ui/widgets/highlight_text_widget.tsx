import type { CSSProperties } from 'react';

const open = '<highlight>';
const close = '</highlight>';

interface Span {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts a text into plain and highlighted spans at its "<highlight>" and "</highlight>" marks; the marks
 * are not shown. Texts from the catalogues always pair their marks. For a text that does not, an opening
 * mark without a closing one highlights the rest of the text, and a stray closing mark stays visible.
 */
export function highlightSpans(text: string): Span[] {
  const spans: Span[] = [];
  let p = 0;
  for (;;) {
    const o = text.indexOf(open, p);
    if (o < 0) break;
    if (p < o) spans.push({ text: text.slice(p, o), highlighted: false });
    const c = text.indexOf(close, o + open.length);
    if (c < 0) {
      spans.push({ text: text.slice(o + open.length), highlighted: true });
      return spans;
    }
    spans.push({ text: text.slice(o + open.length, c), highlighted: true });
    p = c + close.length;
  }
  spans.push({ text: text.slice(p), highlighted: false });
  return spans;
}

export interface HighlightTextWidgetProps {
  text: string;
  style?: CSSProperties;
  /** The colour of the highlighted passages; the rest of the style stays as it is. */
  highlightColor: string;
  textAlign?: CSSProperties['textAlign'];
}

/** A text with passages marked "<highlight>...</highlight>" drawn in the highlight colour. */
export function HighlightTextWidget({ text, style, highlightColor, textAlign }: HighlightTextWidgetProps) {
  const spans = text === '' ? [] : highlightSpans(text);
  return (
    <p className="highlight-text" style={{ margin: 0, ...style, textAlign }}>
      {spans.map((span, i) =>
        span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans have no identity beyond their position
          <mark key={i} style={{ color: highlightColor, background: 'transparent' }}>
            {span.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans have no identity beyond their position
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}
