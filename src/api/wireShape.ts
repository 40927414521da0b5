/*
 * Descriptors of request bodies, as plain data: the backend's operation table
 * (`operations.ts`) is written in them, the client's body types are read off
 * them (`ShapeType`), and the dev kit turns them into its request checks.
 * Names are the client's camelCase ones; the wire form is the same with
 * snake_case keys.
 *
 * The client imports this module for its types only, so none of it reaches
 * the phone bundle.
 */

/** A text; the refinements say what the backend accepts beyond "a text". */
export interface TextShape {
  readonly kind: 'text';
  readonly length?: number;
  readonly nonEmpty?: boolean;
  readonly pattern?: RegExp;
  /** How the accepted text is named in a refusal. */
  readonly what?: string;
  /** A text with an inner form of its own, checked by the backend by name. */
  readonly format?: TextFormat;
}

/**
 * `deviceDescription`: the device text of `getDeviceDetailsString` (JSON of
 * platform, brand, model, build and year, or ""). `ipAddress`: IPv4, IPv6 or
 * "". `sevenDayKpis`: the JSON of the seven-day KPI record.
 */
export type TextFormat = 'deviceDescription' | 'ipAddress' | 'sevenDayKpis';

export interface NumberShape {
  readonly kind: 'number';
  readonly integer?: boolean;
  /** The only numbers the backend takes, where the client's type is any number. */
  readonly values?: readonly number[];
}

/** Exactly one of these values. */
export interface OneOfShape<V extends string | number | null = string | number | null> {
  readonly kind: 'oneOf';
  readonly values: readonly V[];
}

/** Any of these shapes. */
export interface AnyOfShape<S extends Shape = Shape> {
  readonly kind: 'anyOf';
  readonly what: string;
  readonly options: readonly S[];
}

export interface ListShape<S extends Shape = Shape> {
  readonly kind: 'list';
  readonly item: S;
  readonly nonEmpty?: boolean;
}

/** A record with exactly these members; the `optional` ones may be left out. */
export interface RecordShape<M extends Members = Members, O extends string = string> {
  readonly kind: 'record';
  readonly members: M;
  readonly optional: readonly O[];
}

export interface EmptyRecordShape {
  readonly kind: 'emptyRecord';
}

/**
 * Something the backend sent, handed back to it as received: the client does
 * not know its form (to it, a record with any members, or any value), the
 * backend checks it as the shape given.
 */
export interface ReceivedShape<S extends Shape = Shape> {
  readonly kind: 'received';
  readonly shape: S;
}

export type Shape =
  | TextShape
  | NumberShape
  | OneOfShape
  | AnyOfShape
  | ListShape
  | RecordShape
  | EmptyRecordShape
  | ReceivedShape;

export type Members = { readonly [key: string]: Shape };

export const text = (refine: Omit<TextShape, 'kind'> = {}): TextShape => ({ kind: 'text', ...refine });

export const number = (refine: Omit<NumberShape, 'kind'> = {}): NumberShape => ({ kind: 'number', ...refine });

export const oneOf = <const V extends string | number | null>(...values: V[]): OneOfShape<V> => ({ kind: 'oneOf', values });

export const anyOf = <S extends Shape[]>(what: string, ...options: S): AnyOfShape<S[number]> => ({
  kind: 'anyOf',
  what,
  options,
});

export const list = <S extends Shape>(item: S, refine: { nonEmpty?: boolean } = {}): ListShape<S> => ({
  kind: 'list',
  item,
  ...refine,
});

export function record<const M extends Members>(members: M): RecordShape<M, never>;
export function record<const M extends Members, const O extends keyof M & string>(
  members: M,
  optional: readonly O[],
): RecordShape<M, O>;
export function record(members: Members, optional: readonly string[] = []): RecordShape {
  return { kind: 'record', members, optional };
}

export const emptyRecord: EmptyRecordShape = { kind: 'emptyRecord' };

export const received = <S extends Shape>(shape: S): ReceivedShape<S> => ({ kind: 'received', shape });

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The client-side type of a value of the shape. */
export type ShapeType<S> = S extends TextShape
  ? string
  : S extends NumberShape
    ? number
    : S extends OneOfShape<infer V>
      ? V
      : S extends AnyOfShape<infer O>
        ? ShapeType<O>
        : S extends ListShape<infer I>
          ? ShapeType<I>[]
          : S extends EmptyRecordShape
            ? Record<string, never>
            : S extends RecordShape<infer M, infer O>
              ? Simplify<{ -readonly [K in Exclude<keyof M, O>]: ShapeType<M[K]> } & { -readonly [K in O]?: ShapeType<M[K]> }>
              : S extends ReceivedShape<infer R>
                ? R extends RecordShape
                  ? { [field: string]: unknown }
                  : unknown
                : never;
