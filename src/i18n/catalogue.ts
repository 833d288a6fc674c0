import { en } from './en';

type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : T extends readonly (infer E)[]
      ? readonly Widen<E>[]
      : { readonly [K in keyof T]: Widen<T[K]> };

/** The shape every language must fill: the English catalogue's keys, with texts of any wording. */
export type Catalogue = Widen<typeof en>;
