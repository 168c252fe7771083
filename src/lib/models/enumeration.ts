/**
 * Closed sets of named members, compared by identity. A member is a frozen object with its `name` (and
 * whatever data the set gives each member); its text form is the set's name, "." and the member's name.
 */

declare const memberOf: unique symbol;

/**
 * A member of the enumeration `Type`; the brand keeps members of different sets apart for the compiler. An
 * interface, not an alias, so that `instanceof` narrows both ways as it does for a class.
 */
export interface EnumerationMember<Type extends string, Name extends string> {
  readonly name: Name;
  readonly [memberOf]?: Type;
  toString(): string;
}

/**
 * The set itself: one property per member and `values` in declaration order. It is a function that cannot be
 * called, only so that `instanceof` tells its members as it does for a class.
 */
export type Enumeration<Names extends string, Member> = { readonly [N in Names]: Member } & {
  readonly values: readonly Member[];
  readonly prototype: Member;
} & (abstract new () => Member);

/** The member type of an enumeration: `type WorkEntryType = MemberOf<typeof WorkEntryType>`. */
export type MemberOf<E extends { readonly values: readonly unknown[] }> = E['values'][number];

type WithData<Member, Data> = unknown extends Data ? Member : Member & Readonly<Data>;

export interface EnumerationOptions<Data> {
  /** The data of each member, from its name and position. */
  readonly data?: (name: string, index: number) => Data;
  /** What the members derive from (for example `Error.prototype`, so members can be thrown). */
  readonly prototype?: object;
}

export function enumeration<const Type extends string, const Names extends string, Data = unknown>(
  type: Type,
  names: readonly Names[],
  options: EnumerationOptions<Data> = {},
): Enumeration<Names, WithData<EnumerationMember<Type, Names>, Data>> {
  const prototype = Object.create(options.prototype ?? Object.prototype, {
    toString: {
      value(this: { name: string }) {
        return `${type}.${this.name}`;
      },
    },
  });
  const set = function enumerationSet() {
    throw new TypeError(`${type} has only its fixed members.`);
  } as unknown as Record<string, unknown>;
  Object.defineProperty(set, 'name', { value: type });
  Object.defineProperty(set, 'prototype', { value: prototype });
  const values = names.map((name, index) => {
    const member = Object.assign(Object.create(prototype), options.data?.(name, index), { name });
    // A thrown member reads as its text form.
    if (prototype instanceof Error) member.message = `${type}.${name}`;
    set[name] = Object.freeze(member);
    return member;
  });
  set.values = Object.freeze(values);
  return Object.freeze(set) as unknown as Enumeration<Names, WithData<EnumerationMember<Type, Names>, Data>>;
}
