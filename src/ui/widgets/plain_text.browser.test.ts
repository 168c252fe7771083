import { IonLabel, setupIonicReact } from '@ionic/react';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { htmlTextContentHosts } from '../../../scripts/html_text_content_hosts.mjs';
import { PlainText } from './plain_text';

const markup = `<img src=x onerror="window.__ran = true"><b>x</b>`;
// The DOM's own reading: Stencil's patched getter on ion-label lists only the nodes it has placed in its slot.
const nativeTextContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

beforeAll(() => setupIonicReact());

describe('texts in Ionic components', () => {
  it("the lint check's list holds exactly the components whose textContent inserts HTML", async () => {
    // Every component of the installed Ionic, defined as the app's imports define the ones it uses.
    const modules = import.meta.glob<{ defineCustomElement?: () => void }>(
      '/node_modules/@ionic/core/components/ion-*.js',
    );
    const tags: string[] = [];
    for (const [path, load] of Object.entries(modules)) {
      (await load()).defineCustomElement?.();
      tags.push(path.replace(/^.*\/(ion-[a-z-]+)\.js$/, '$1'));
    }
    expect(tags.length).toBeGreaterThan(80);
    const parsing = tags.filter((tag) => {
      const element = document.createElement(tag);
      element.textContent = markup;
      return element.querySelector('b') !== null;
    });
    expect(parsing.sort()).toEqual([...htmlTextContentHosts].sort());
  });

  /** Draws ion-label with the child made of each text in turn, and looks at the label after each drawing. */
  function drawLabel(
    texts: readonly string[],
    child: (text: string) => ReactNode,
    look: (label: Element, text: string) => void,
  ) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    for (const text of texts) {
      flushSync(() => root.render(createElement(IonLabel, null, child(text))));
      look(host.querySelector('ion-label')!, text);
    }
    root.unmount();
    host.remove();
  }

  it('a bare string in ion-label becomes markup', () => {
    drawLabel(
      [markup],
      (text) => text,
      (label) => expect(label.querySelector('b')).not.toBeNull(),
    );
  });

  it('PlainText keeps a text a text in ion-label, first drawn and changed', () => {
    drawLabel(
      [markup, 'Night', `"><b>y</b>`],
      (text) => createElement(PlainText, { text }),
      (label, text) => {
        expect(nativeTextContent.call(label)).toBe(text);
        expect(label.querySelector('*')).toBeNull();
      },
    );
  });
});
