import { useLayoutEffect, useRef, useState } from 'react';
import { HighlightTextWidget } from './highlight_text_widget';
import './fitted_highlight_text_widget.css';

export interface FittedHighlightTextWidgetProps {
  /** The text, with its "<highlight>" passages. */
  text: string;
  /** The size the text is drawn in wherever it fits. */
  maxFontSize: number;
  /** The size it never goes below; a text that does not fit even then scrolls. */
  minFontSize?: number;
  /** Whether the whole text must fit the area's height too, or only each word its width (the text scrolls). */
  fitHeight: boolean;
  lineHeight: number;
  fontWeight: number;
  highlightColor: string;
}

/**
 * A big centred display text (`HighlightTextWidget`) filling the area it is given, in the largest size up to
 * `maxFontSize` at which every word fits the area's width and, with `fitHeight`, the whole text its height.
 * Languages with long words (German compounds, Greek or Hungarian verbs) would otherwise run past the screen's
 * edges or, since the page's frame lets words wrap anywhere, be cut at any letter; words are never broken here.
 * The size follows the area's size (rotation, window changes) and is measured again once the fonts are in.
 */
export function FittedHighlightTextWidget({
  text,
  maxFontSize,
  minFontSize = 16,
  fitHeight,
  lineHeight,
  fontWeight,
  highlightColor,
}: FittedHighlightTextWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new size, though fitText() reads it from the page
  useLayoutEffect(() => {
    const area = box.current;
    if (area === null) return;
    let ended = false;
    const fitText = () => {
      const paragraph = area.firstElementChild as HTMLElement | null;
      if (ended || paragraph === null || area.clientWidth === 0) return;
      const glyphs = document.createRange();
      glyphs.selectNodeContents(paragraph);
      const fits = (size: number) => {
        area.style.fontSize = `${size}px`;
        if (paragraph.scrollWidth > paragraph.clientWidth) return false;
        // A heavy font's letters reach beyond its tight line height: the lines' own boxes must fit too.
        return (
          !fitHeight || Math.max(paragraph.offsetHeight, glyphs.getBoundingClientRect().height) <= area.clientHeight
        );
      };
      // The largest whole pixel size that fits, by halving the range: a handful of layouts, not one per size.
      let best = minFontSize;
      if (fits(maxFontSize)) best = maxFontSize;
      else {
        let low = minFontSize + 1;
        let high = maxFontSize - 1;
        while (low <= high) {
          const middle = Math.floor((low + high) / 2);
          if (fits(middle)) {
            best = middle;
            low = middle + 1;
          } else high = middle - 1;
        }
      }
      area.style.fontSize = `${best}px`;
      setFontSize(best);
    };
    fitText();
    // Without layout (a test's document) there is nothing to observe.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fitText);
    observer?.observe(area);
    document.fonts?.ready.then(fitText);
    return () => {
      ended = true;
      observer?.disconnect();
    };
  }, [text, maxFontSize, minFontSize, fitHeight, lineHeight, fontWeight]);

  return (
    <div ref={box} className={fitHeight ? 'fitted-text' : 'fitted-text fitted-text-scrolls'} style={{ fontSize }}>
      <HighlightTextWidget
        text={text}
        // Centred by its margins, which, unlike centring by the parent, never push a text taller than its area
        // above the area's top edge.
        style={{ margin: 'auto 0', lineHeight, fontWeight }}
        highlightColor={highlightColor}
        textAlign="center"
      />
    </div>
  );
}
