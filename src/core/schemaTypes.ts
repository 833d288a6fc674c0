/**
 * The generated schema as the app's readers see it: the names come from the migrations, the values stay
 * untrusted JSON until a reader has checked them.
 */
import type { Database } from '../../supabase/functions/_shared/database.types';

type PublicSchema = Database['public'];

/** A row of a table, as the migrations define it. */
export type TableRow<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Row'];

/** The named arguments of a procedure, as the migrations define them. */
export type ProcedureArgs<Name extends keyof PublicSchema['Functions']> =
  PublicSchema['Functions'][Name]['Args'];

/** One row of what a procedure returns, as the migrations define it. */
export type ProcedureRow<Name extends keyof PublicSchema['Functions']> =
  PublicSchema['Functions'][Name]['Returns'] extends readonly (infer Row)[]
    ? Row
    : PublicSchema['Functions'][Name]['Returns'];

export type { Untrusted } from './wire';

/**
 * An app record named column for column after a row: a field the row lacks does not compile. Its values
 * are the app's own reading of the columns, which may be more lenient than the schema.
 */
export type ColumnsOf<
  Row,
  Shape extends { [Field in keyof Shape]: Field extends keyof Row ? unknown : never },
> = Shape;

// A select the generated types cannot read gives, for the row or for an embedded row, a text type marked
// `error: true`; no table of ours has a column of that name.
type NotAnError = { readonly [key: string]: unknown; error?: never };
type ColumnValue = null | boolean | number | (string & { error?: never }) | readonly unknown[] | NotAnError;
type RowWith<Columns extends PropertyKey> = NotAnError & { readonly [Column in Columns]: ColumnValue };

/**
 * The answer of a list read whose select, by the generated types, gives rows with at least `Columns`: a
 * misspelt, missing or vanished column is a compile error. Check the awaited answer, held in a variable
 * first (a select call given a type to fit would infer its rows from it), with `satisfies`; then read it as
 * `Answer`.
 */
export type CheckedList<Columns extends PropertyKey = never> = {
  data: readonly RowWith<Columns>[] | null;
  error: unknown;
  status: number;
};

/** The same for a read of at most one row. */
export type CheckedRow<Columns extends PropertyKey = never> = {
  data: RowWith<Columns> | null;
  error: unknown;
  status: number;
};

/** An answer as it arrives over the network: nothing in it is vouched for. */
export type Answer = { data: unknown; error: unknown; status: number };

/** A live subscription to every change of one table: the table's name is checked like a read's. */
export type TableChanges = { event: '*'; schema: 'public'; table: keyof PublicSchema['Tables'] };
