// What every function the app calls shares on the wire. Types only: the app imports these files too.

/** The languages a customer can book and be answered in. */
export type Lang = 'en' | 'no';

/** Refusals any of the app's functions can give before it looks at the request's meaning. */
export type RequestRefusalCode = 'invalid_request' | 'login_required';

/**
 * The JSON body of an error status: a text for people, and a code where the app maps one. Refusals of
 * the platform or of the request's size carry no code.
 */
export type FunctionRefusal<Code extends string> = { error: string; code?: Code };

/**
 * A JSON object as it arrives, seen through the keys of a wire type (of any member, for a union): a
 * misspelt key does not compile, and every value is unknown until it is checked.
 */
export type Untrusted<T> = { readonly [Key in T extends unknown ? keyof T : never]?: unknown };
