import { en } from './en';

// Texts widen to any wording, templates keep their parameters, and lists keep their length
// (a mapped type over a tuple stays a tuple), so a missing guide step is a type error too.
type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Widen<T[K]> };

/** The shape every language must fill: the English catalogue's keys, with texts of any wording. */
export type Catalogue = Widen<typeof en>;
