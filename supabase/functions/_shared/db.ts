import postgres from 'postgres';

export type Sql = postgres.Sql;
/** Anything that runs a query: the pool, or one transaction of it. */
export type Queries = postgres.Sql | postgres.TransactionSql;

/** One small pool per function instance; the pooler in front of the hosted database keeps no prepared statements. */
export function connectDatabase(url: string): Sql {
  return postgres(url, { max: 4, prepare: false, idle_timeout: 20, connect_timeout: 10, onnotice: () => {} });
}

/** A refusal the database raised on purpose (SQLSTATE PTxxx or another named code), with its message word. */
export type DatabaseRefusal = { sqlState: string; reason: string };

export function databaseRefusal(error: unknown, sqlStates: readonly string[]): DatabaseRefusal | undefined {
  if (!(error instanceof postgres.PostgresError) || !sqlStates.includes(error.code)) return undefined;
  return { sqlState: error.code, reason: error.message };
}
