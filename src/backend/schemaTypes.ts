/**
 * The generated schema as the app's readers see it: the names come from the migrations, the values stay
 * untrusted JSON until a reader has checked them.
 */
import type { Database } from './database.types';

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

// A select the generated types cannot read gives rows of an error type, which is no object.
type RowsWith<Columns extends PropertyKey> = object & Record<Columns, unknown>;

/**
 * A table read whose select, by the generated types, gives rows with at least `Columns`: a misspelt,
 * missing or vanished column is a compile error. The answer is still read as `Answer`.
 */
export type CheckedRead<Columns extends PropertyKey = never> = PromiseLike<{
  data: readonly RowsWith<Columns>[] | RowsWith<Columns> | null;
  error: unknown;
  status: number;
}>;

/** An answer as it arrives over the network: nothing in it is vouched for. */
export type Answer = { data: unknown; error: unknown; status: number };

/** A live subscription to every change of one table: the table's name is checked like a read's. */
export type TableChanges = { event: '*'; schema: 'public'; table: keyof PublicSchema['Tables'] };
