/** Both ways between the members of a closed set and the texts that store them. */
export interface StoredTexts<M> {
  /** The stored text of a member; a member without a text is a programming error. */
  toStored(member: M): string;
  /** The member of a stored text; `undefined` for a text no member has. */
  fromStored(text: string): M | undefined;
}

/** One table of (member, text) pairs, read both ways. */
export function storedTexts<M>(pairs: readonly (readonly [M, string])[]): StoredTexts<M> {
  const texts = new Map<M, string>(pairs);
  const members = new Map<string, M>(pairs.map(([member, text]) => [text, member]));
  return Object.freeze({
    toStored(member: M): string {
      const text = texts.get(member);
      if (text === undefined) throw new TypeError(`${String(member)} has no stored text.`);
      return text;
    },
    fromStored(text: string): M | undefined {
      return members.get(text);
    },
  });
}
