/**
 * The value-and-builder mechanism shared by the six domain values (WorkEntry, Pause, Pay, Overtime, Place,
 * Tag). A value is frozen once made; every change goes through a builder, which copies nothing until one of
 * its slots is read or written ("materialisation") and hands back the very value it holds when nothing was
 * touched. Each value declares its fields once (`defineValue`, below); the class's and the builder's types,
 * equality, hash, text form, the builder slots and the build checks are all driven by that declaration, in
 * field order.
 */

/** How a field takes part in equality, hash and the text form. */
export type FieldKind =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'dateTime'
  /** a signed span in milliseconds */
  | 'duration'
  /** a member of one of the class-based enumerations: compared by identity */
  | 'enum'
  /** a nested value with a builder of its own */
  | 'value'
  /** a list, compared and hashed by the identity of the list object */
  | 'list';

export interface FieldSpec {
  readonly name: string;
  readonly kind: FieldKind;
  readonly required: boolean;
  /** A date-time's instant as a value holds it (see `InstantField`). */
  readonly instant?: InstantField;
}

/**
 * How a value holds a date-time field: its instant in milliseconds under a key of its own, read through an
 * accessor that makes a new Date at each read. A Date takes about four times the heap of a number, and a long
 * history holds several per entry and pause. The field stays an own enumerable property of the value, so its
 * keys, spreads and JSON are as with a Date held; a reader that changes its Date changes nothing of the value.
 */
interface InstantField {
  readonly key: symbol;
  readonly accessor: PropertyDescriptor;
}

function instantField(name: string): InstantField {
  const key = Symbol(name);
  return {
    key,
    accessor: {
      enumerable: true,
      get(this: Record<symbol, number | null>) {
        const time = this[key];
        return time === null ? undefined : new Date(time);
      },
    },
  };
}

export interface ValueSpec {
  readonly className: string;
  readonly fields: readonly FieldSpec[];
}

/** Raised by `build` when a required slot is empty; nothing is built and the builder keeps its slots. */
export class BuiltValueNullFieldError extends Error {
  constructor(
    readonly type: string,
    readonly field: string,
  ) {
    super(`Tried to build class "${type}" with the required field "${field}" absent.`);
    this.name = 'BuiltValueNullFieldError';
  }
}

/** Raised by `build` when the builder of a nested value fails. */
export class BuiltValueNestedFieldError extends Error {
  constructor(
    readonly type: string,
    readonly field: string,
    readonly innerMessage: string,
  ) {
    super(`Tried to build class "${type}" but the nested builder for field "${field}" failed: ${innerMessage}`);
    this.name = 'BuiltValueNestedFieldError';
  }
}

/** A required argument was missing (`replace` without a value). */
export class ArgumentError extends Error {
  constructor(readonly argumentName: string) {
    super(`Invalid argument (${argumentName}): must not be missing`);
    this.name = 'ArgumentError';
  }
}

/** Anything with a builder of its own: what a 'value' slot holds. */
interface Buildable {
  build(): unknown;
}

type Fields = Record<string | symbol, unknown>;

/** Where a value keeps a field: a date-time's instant under its own key, anything else under its name. */
function heldAt(field: FieldSpec): string | symbol {
  return field.instant?.key ?? field.name;
}

/**
 * Base of the values. Subclasses declare their fields with `declare readonly` (no initialisers, so the
 * fields assigned by the builder are not overwritten) and never derive further.
 */
export abstract class BuiltValue {
  protected abstract get spec(): ValueSpec;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BuiltValue) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Fields;
    const b = other as unknown as Fields;
    for (const field of this.spec.fields) {
      const at = heldAt(field);
      if (!fieldEquals(field.kind, a[at], b[at])) return false;
    }
    return true;
  }

  get hashCode(): number {
    const self = this as unknown as Fields;
    let hash = 0;
    for (const field of this.spec.fields) hash = combineHash(hash, fieldHash(field.kind, self[heldAt(field)]));
    return finishHash(hash);
  }

  toString(): string {
    return this.describe('');
  }

  /** The text form with the closing brace at `indent` and the field lines two spaces further in. */
  describe(indent: string): string {
    const self = this as unknown as Fields;
    const inner = `${indent}  `;
    let text = `${this.spec.className} {\n`;
    for (const field of this.spec.fields) {
      const value = self[field.name];
      if (value === undefined || value === null) continue;
      text += `${inner}${field.name}=${fieldText(field.kind, value, inner)},\n`;
    }
    return `${text}${indent}}`;
  }
}

/**
 * Base of the builders. Subclasses declare their slots with `declare`; `defineSlots` puts the materialising
 * accessors on the prototype (a slot with an accessor of its own in the class body keeps it).
 */
export abstract class ValueBuilder<V extends BuiltValue> {
  // Assigned in the constructor rather than declared as class fields: all builder classes share this
  // constructor, and the define step of a class field shared by that many shapes leaves V8's fast path.
  declare private held: V | undefined;
  declare private slots: Fields;

  constructor() {
    this.held = undefined;
    this.slots = {};
  }

  protected abstract get spec(): ValueSpec;
  /** A new builder of a nested value (for 'value' fields); `undefined` when absent. */
  protected abstract nestedBuilderOf(field: string, value: unknown): unknown;
  /**
   * A new value filled from this builder (`fillInto`) by the value class's constructor: an object made by
   * the constructor has room for all fields in itself, where one made by `Object.create` would fall back
   * to a dictionary of properties for the larger values.
   */
  protected abstract construct(): V;

  /** Makes the builder hold that value; the slots are not touched until the next read or write. */
  replace(other: V): void {
    if (other === undefined || other === null) throw new ArgumentError('other');
    this.held = other;
  }

  /**
   * Takes the given object as its slots, without copying it: the fast way for a reader that has every field
   * at hand (nested values as builders). The object must not be used afterwards.
   */
  adoptSlots(slots: Record<string, unknown>): this {
    this.held = undefined;
    this.slots = slots;
    return this;
  }

  update(updates?: (builder: this) => void): this {
    updates?.(this);
    return this;
  }

  build(): V {
    if (this.held !== undefined) return this.held;
    return this.construct();
  }

  /**
   * Builds into the given fresh object (used by the value constructors); the builder then holds it. On a
   * failure the object is left half-filled, which is harmless: its constructor throws, so nobody gets it.
   */
  fillInto(target: V): void {
    this.materialise();
    this.writeFields(target as unknown as Fields);
    Object.freeze(target);
    this.held = target;
    this.slots = {};
  }

  /** Slot access for the generated accessors. */
  protected readSlot(name: string): unknown {
    this.materialise();
    return this.slots[name];
  }

  protected writeSlot(name: string, value: unknown): void {
    this.materialise();
    this.slots[name] = value;
  }

  private materialise(): void {
    const held = this.held;
    if (held === undefined) return;
    const source = held as unknown as Fields;
    const slots: Fields = {};
    for (const field of this.spec.fields) {
      if (field.instant !== undefined) {
        // The instant as held, not a Date made only for the build to read back (see `defineSlots`).
        const time = source[field.instant.key];
        slots[field.name] = time === null ? undefined : time;
        continue;
      }
      const value = source[field.name];
      slots[field.name] = field.kind === 'value' ? this.nestedBuilderOf(field.name, value) : value;
    }
    this.slots = slots;
    this.held = undefined;
  }

  /** Every field in field order, absent ones as `undefined`, so all values of a class share one shape. */
  private writeFields(target: Fields): void {
    const spec = this.spec;
    const slots = this.slots;
    try {
      for (const field of spec.fields) {
        let value = slots[field.name];
        if (value === null) value = undefined;
        if (field.kind === 'value' && value !== undefined) value = (value as Buildable).build();
        if (field.required && value === undefined) throw new BuiltValueNullFieldError(spec.className, field.name);
        if (field.kind === 'list' && value !== undefined && !Object.isFrozen(value)) Object.freeze(value);
        if (field.instant === undefined) target[field.name] = value;
        else if (value === undefined) {
          // An absent instant is held as null (a key holding undefined reads as a missing key in deep
          // equality); the field itself is plain undefined, which needs no accessor of its own.
          target[field.instant.key] = null;
          target[field.name] = undefined;
        } else {
          target[field.instant.key] = typeof value === 'number' ? value : (value as Date).getTime();
          Object.defineProperty(target, field.name, field.instant.accessor);
        }
      }
    } catch (failure) {
      // A broken nested builder explains more than an empty slot, so it wins.
      for (const field of spec.fields) {
        const nested = this.slots[field.name];
        if (field.kind !== 'value' || nested === undefined || nested === null) continue;
        try {
          (nested as Buildable).build();
        } catch (inner) {
          throw new BuiltValueNestedFieldError(spec.className, field.name, errorText(inner));
        }
      }
      throw failure;
    }
  }
}

interface SlotAccess {
  readSlot(name: string): unknown;
  writeSlot(name: string, value: unknown): void;
}

/** Puts one materialising accessor per field on the builder's prototype, unless the class defines its own. */
export function defineSlots(builderClass: { prototype: object }, spec: ValueSpec): void {
  const proto = builderClass.prototype;
  for (const field of spec.fields) {
    if (Object.hasOwn(proto, field.name)) continue;
    Object.defineProperty(proto, field.name, {
      configurable: true,
      enumerable: false,
      get(this: SlotAccess) {
        const value = this.readSlot(field.name);
        if (field.instant === undefined || typeof value !== 'number') return value;
        // A date-time's slot holds a held instant as it is until read; from then on a Date, as if given.
        const date = new Date(value);
        this.writeSlot(field.name, date);
        return date;
      },
      set(this: SlotAccess, value: unknown) {
        this.writeSlot(field.name, value);
      },
    });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Declaring a value

/** One field of a value: its kind, whether a build needs it, and (as types only) its value and slot types. */
export class Field<T = unknown, Required extends boolean = boolean, Slot = T> {
  declare readonly valueType: T;
  declare readonly slotType: Slot;

  constructor(
    readonly kind: FieldKind,
    readonly required: Required,
    /** For a nested value: the empty builder a read of an empty slot puts into it. */
    readonly newBuilder?: () => unknown,
  ) {
    Object.freeze(this);
  }

  /** The same field, which a build may leave absent. */
  optional(): Field<T, false, Slot> {
    return new Field(this.kind, false, this.newBuilder);
  }
}

export const text = (): Field<string, true> => new Field('text', true);
export const int = (): Field<number, true> => new Field('int', true);
export const real = (): Field<number, true> => new Field('real', true);
export const bool = (): Field<boolean, true> => new Field('bool', true);
export const dateTime = (): Field<Date, true> => new Field('dateTime', true);
/** A signed span in milliseconds. */
export const duration = (): Field<number, true> => new Field('duration', true);
/** A member of an enumeration. */
export const member = <E>(): Field<E, true> => new Field('enum', true);
export const list = <T>(): Field<readonly T[], true> => new Field('list', true);
/**
 * A nested value, held in the builder by a builder of its own. With `newBuilder`, reading an empty slot puts
 * a new empty builder into it, so nested fields can be set in place.
 */
export const nested = <V, B>(newBuilder?: () => B): Field<V, true, B> => new Field('value', true, newBuilder);

// biome-ignore lint/suspicious/noExplicitAny: any field, whatever its types
export type FieldDecls = Readonly<Record<string, Field<any, boolean, any>>>;

/** The fields of a value as its readers see them. */
export type ValueFields<F extends FieldDecls> = {
  readonly [K in keyof F]: F[K] extends Field<infer T, infer R, unknown> ? (R extends true ? T : T | undefined) : never;
};

/** The slots of a builder: every field may be empty, a nested value is held as its builder. */
export type BuilderSlots<F extends FieldDecls> = {
  -readonly [K in keyof F]: F[K] extends Field<unknown, boolean, infer S> ? S | undefined : never;
};

/**
 * A value of a `defineValue` class. `B` names the builder type where a value declares its own (one with an
 * accessor of its own); otherwise it is the builder derived from the fields.
 */
export type ValueInstance<F extends FieldDecls, M = unknown, B = never> = BuiltValue &
  ValueFields<F> &
  InstantTimes<F> &
  M & {
    /** A builder holding this value; nothing is copied until a slot is read or written. */
    toBuilder(): BuilderFor<F, M, B>;
    /** A changed copy; this value is untouched. */
    rebuild(updates: (builder: BuilderFor<F, M, B>) => void): ValueInstance<F, M, B>;
  };

/**
 * Each date-time field's instant as `getTime` gives it (`from` → `fromTime`), read without making a Date: for
 * the totals, which read the instants of every entry and pause.
 */
export type InstantTimes<F extends FieldDecls> = {
  readonly [K in keyof F as F[K] extends Field<Date, boolean, unknown>
    ? `${K & string}Time`
    : never]: F[K] extends Field<Date, infer R, unknown> ? (R extends true ? number : number | undefined) : never;
};

export type BuilderInstance<F extends FieldDecls, M = unknown> = ValueBuilder<ValueInstance<F, M>> & BuilderSlots<F>;

type BuilderFor<F extends FieldDecls, M, B> = [B] extends [never] ? BuilderInstance<F, M> : B;

export interface ValueClass<F extends FieldDecls, M = unknown, B = never> {
  new (updates: (builder: BuilderFor<F, M, B>) => void): ValueInstance<F, M, B>;
  readonly prototype: ValueInstance<F, M, B>;
  readonly Builder: new () => BuilderFor<F, M, B>;
  readonly fieldDecls: F;
}

/** The fields of the values a `defineValue` class makes. */
export type FieldsOf<C> = C extends ValueClass<infer F, infer _M, infer _B> ? ValueFields<F> : never;

/** What a build passes a value constructor in place of the updates: fill from the builder given next. */
const filledByBuilder: unique symbol = Symbol('filledByBuilder');

/**
 * Makes a value class and its builder from one declaration of the fields, in field order. `methods` go onto
 * the value's prototype.
 */
export function defineValue<const F extends FieldDecls, M extends object = Record<never, never>>(
  className: string,
  fields: F,
  methods?: M & ThisType<ValueInstance<F, M>>,
): ValueClass<F, M> {
  const spec: ValueSpec = {
    className,
    fields: Object.freeze(
      Object.entries(fields).map(([name, field]) =>
        Object.freeze({
          name,
          kind: field.kind,
          required: field.required,
          instant: field.kind === 'dateTime' ? instantField(name) : undefined,
        }),
      ),
    ),
  };

  class Value extends BuiltValue {
    constructor(updates: ((builder: Builder) => void) | typeof filledByBuilder, builder?: Builder) {
      super();
      (updates === filledByBuilder ? builder! : new Builder().update(updates)).fillInto(this);
    }

    protected get spec(): ValueSpec {
      return spec;
    }

    toBuilder(): Builder {
      const builder = new Builder();
      builder.replace(this);
      return builder;
    }

    rebuild(updates: (builder: Builder) => void): Value {
      return this.toBuilder().update(updates).build();
    }
  }

  class Builder extends ValueBuilder<Value> {
    protected get spec(): ValueSpec {
      return spec;
    }
    protected construct(): Value {
      return new Value(filledByBuilder, this);
    }
    protected nestedBuilderOf(_field: string, value: unknown): unknown {
      return value === undefined || value === null ? undefined : (value as { toBuilder(): unknown }).toBuilder();
    }
  }

  for (const [name, field] of Object.entries(fields)) {
    const newBuilder = field.newBuilder;
    if (newBuilder === undefined) continue;
    Object.defineProperty(Builder.prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: SlotAccess) {
        let builder = this.readSlot(name);
        if (builder === undefined || builder === null) {
          builder = newBuilder();
          this.writeSlot(name, builder);
        }
        return builder;
      },
      set(this: SlotAccess, builder: unknown) {
        this.writeSlot(name, builder);
      },
    });
  }
  defineSlots(Builder, spec);
  for (const field of spec.fields) {
    const key = field.instant?.key;
    if (key === undefined) continue;
    Object.defineProperty(Value.prototype, `${field.name}Time`, {
      configurable: true,
      get(this: Fields) {
        const time = this[key];
        return time === null ? undefined : time;
      },
    });
  }
  if (methods) Object.defineProperties(Value.prototype, Object.getOwnPropertyDescriptors(methods));
  Object.defineProperty(Value, 'name', { value: className });
  Object.defineProperty(Builder, 'name', { value: `${className}Builder` });
  Object.defineProperty(Value, 'Builder', { value: Builder });
  Object.defineProperty(Value, 'fieldDecls', { value: fields });
  return Value as unknown as ValueClass<F, M>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------------------
// Equality

function fieldEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  switch (kind) {
    case 'value':
      return (a as BuiltValue).equals(b);
    default:
      // texts, numbers and instants (NaN equals nothing), booleans, enum members and lists (by identity)
      return a === b;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Hash: Jenkins one-at-a-time over 29-bit integers, so every step stays exact in JS numbers.

export function combineHash(hash: number, value: number): number {
  let h = 0x1fffffff & (hash + value);
  h = 0x1fffffff & (h + ((0x0007ffff & h) << 10));
  return h ^ (h >> 6);
}

export function finishHash(hash: number): number {
  let h = 0x1fffffff & (hash + ((0x03ffffff & hash) << 3));
  h ^= h >> 11;
  return 0x1fffffff & (h + ((0x00003fff & h) << 15));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A number fixed for the life of the object: lists contribute the identity of the list object. */
export function identityHash(object: object): number {
  let hash = identityHashes.get(object);
  if (hash === undefined) {
    hash = nextIdentityHash++ & 0x1fffffff;
    identityHashes.set(object, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = combineHash(h, text.charCodeAt(i));
  return finishHash(h);
}

const numberView = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) < 0x1fffffff) return value & 0x1fffffff;
  numberView.setFloat64(0, value === 0 ? 0 : value);
  return finishHash(combineHash(numberView.getUint32(0), numberView.getUint32(4)));
}

function fieldHash(kind: FieldKind, value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (kind) {
    case 'text':
      return stringHash(value as string);
    case 'int':
    case 'real':
    case 'duration':
      return numberHash(value as number);
    case 'bool':
      return value ? 1231 : 1237;
    case 'dateTime':
      // as held: the instant's milliseconds
      return numberHash(value as number);
    case 'value':
      return (value as BuiltValue).hashCode;
    case 'enum':
    case 'list':
      return identityHash(value as object);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Text forms

function fieldText(kind: FieldKind, value: unknown, indent: string): string {
  switch (kind) {
    case 'real':
      return realText(value as number);
    case 'dateTime':
      return dateTimeText(value as Date);
    case 'duration':
      return durationText(value as number);
    case 'value':
      return (value as BuiltValue).describe(indent);
    case 'list':
      return `[${(value as readonly unknown[]).map((item) => itemText(item, indent)).join(', ')}]`;
    default:
      return String(value);
  }
}

function itemText(item: unknown, indent: string): string {
  if (item instanceof BuiltValue) return item.describe(indent);
  if (item instanceof Date) return dateTimeText(item);
  return String(item);
}

/** Shortest exact decimal with at least one digit after the point: 8 gives "8.0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/** Local date-time as "2024-05-10 08:00:00.000". */
export function dateTimeText(value: Date): string {
  const year = value.getFullYear();
  if (Number.isNaN(year)) return 'Invalid Date';
  const yearText = year < 0 ? `-${pad(year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)} ` +
    `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}.` +
    pad(value.getMilliseconds(), 3)
  );
}

/** A span in milliseconds as "8:00:00.000000" (hours, minutes, seconds, microseconds). */
export function durationText(milliseconds: number): string {
  const sign = milliseconds < 0 ? '-' : '';
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}
