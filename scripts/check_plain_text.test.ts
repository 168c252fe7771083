/*
 * Runs findBareTexts on small modules built as strings and checks which texts it reports. A case
 * gives only a JSX body; file puts it into the same module, and hosts reduces the findings to
 * their tags. One table expects exactly one finding per body and the other expects none, while the
 * last test pins a whole finding.
 */
import { describe, expect, it } from 'vitest';
import { findBareTexts } from './check_plain_text.mjs';

/**
 * The source is parsed and never run or type-checked, so a body may use names that are not
 * declared here, such as s.
 */
const file = (body: string) => `import { IonItem, IonLabel, IonTextarea as Area } from '@ionic/react';
import { PlainText } from '../widgets/plain_text';
export const View = ({ name, names, on, props }: any) => (
  ${body}
);
`;
const hosts = (body: string) => findBareTexts(file(body), 'view.tsx').map((finding) => finding.host);

describe('the check for texts that Ionic would insert as HTML', () => {
  it.each([
    ['a variable', '<IonLabel>{name}</IonLabel>'],
    ['a message with a name in it', '<IonLabel className="x">{s.teamName(name)}</IonLabel>'],
    ['a text joined to another', "<IonLabel>{name + '!'}</IonLabel>"],
    ['a text between blank lines', '<IonLabel>\n    {name}\n  </IonLabel>'],
    ['a text beside a comment', '<IonLabel>{/* the name */}{name}</IonLabel>'],
    ['a choice of texts', '<IonLabel>{on ? name : <b>none</b>}</IonLabel>'],
    ['a text as the fallback', "<IonLabel>{name ?? 'none'}</IonLabel>"],
    ['a text after a condition', '<IonLabel>{on && name}</IonLabel>'],
    ['a renamed import', '<Area>{name}</Area>'],
    ['the element itself', '<ion-label>{name}</ion-label>'],
    ['a children attribute', '<IonLabel children={name} />'],
    ['spread attributes', '<IonLabel {...props} />'],
  ])('flags %s', (_, body) => {
    expect(hosts(body)).toHaveLength(1);
  });

  // Text counts as a child too: `{name} ({names.length})` makes four children, so none of them is
  // alone. IonItem passes because its tag is not in the host list.
  it.each([
    ['a text drawn by PlainText', '<IonLabel><PlainText text={name} /></IonLabel>'],
    ['a text in a fragment', '<IonLabel><>{name}</></IonLabel>'],
    ['a text in an element', '<IonLabel><h2>{name}</h2></IonLabel>'],
    ['a text beside other children', '<IonLabel>{name} ({names.length})</IonLabel>'],
    ['a literal', "<IonLabel>{'Tags'}</IonLabel>"],
    ['text written in the tag', '<IonLabel>Tags</IonLabel>'],
    ['markup chosen by a condition', '<IonLabel>{on ? <b>{name}</b> : null}</IonLabel>'],
    ['markup after a condition', '<IonLabel>{on && <b>{name}</b>}</IonLabel>'],
    ['a component that draws a shadow root', '<IonItem>{name}</IonItem>'],
  ])('accepts %s', (_, body) => {
    expect(hosts(body)).toEqual([]);
  });

  it('names the component and the place of the text', () => {
    // The body is the module's fourth line. Two spaces of indent and the ten characters of
    // `<IonLabel>` put the brace at column 13.
    expect(findBareTexts(file('<IonLabel>{name}</IonLabel>'), 'view.tsx')).toEqual([
      { file: 'view.tsx', line: 4, column: 13, host: 'ion-label', why: 'a text as its only child' },
    ]);
  });
});
