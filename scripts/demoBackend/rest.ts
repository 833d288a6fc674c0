// The platform's REST interface over the demo database, for the reads and writes the app makes: a table's
// rows with chosen columns, filters, order and limit, one level of embedded rows, updates, and procedure
// calls. Every statement runs under the caller's role and claims, so the schema's grants and row-level
// security decide what each caller sees, as on the hosted platform. Names are checked against the
// catalogue and values travel as parameters: nothing from the request is spliced into SQL as text.
import type { Sql } from '../../supabase/functions/_shared/db.ts';
import { asCaller, type Claims } from './caller.ts';

type Column = { name: string; type: string };
type Relation = { table: string; columns: Map<string, Column> };
type Embed = {
  alias: string;
  relation: Relation;
  fields: string[];
  inner: boolean;
  join: [string, string][];
};
type Filter = { column: Column; operator: string; value: string; embed?: string };

const OPERATORS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
const RESERVED = new Set(['select', 'order', 'limit', 'offset']);

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const ident = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The public schema's tables, views and foreign keys, read once. */
export async function readCatalogue(sql: Sql) {
  const columns = await sql<{ table_name: string; column_name: string; type: string }[]>`
    select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as type
      from pg_attribute a
      join pg_class c on c.oid = a.attrelid
      join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and c.relkind in ('r', 'v') and a.attnum > 0 and not a.attisdropped`;
  const relations = new Map<string, Relation>();
  for (const row of columns) {
    const relation = relations.get(row.table_name) ?? { table: row.table_name, columns: new Map() };
    relation.columns.set(row.column_name, { name: row.column_name, type: row.type });
    relations.set(row.table_name, relation);
  }
  const keys = await sql<{ source: string; target: string; pairs: [string, string][] }[]>`
    select s.relname as source, t.relname as target,
           array(select array[sa.attname::text, ta.attname::text]
                   from unnest(k.conkey, k.confkey) as cols (s_col, t_col)
                   join pg_attribute sa on sa.attrelid = k.conrelid and sa.attnum = cols.s_col
                   join pg_attribute ta on ta.attrelid = k.confrelid and ta.attnum = cols.t_col) as pairs
      from pg_constraint k
      join pg_class s on s.oid = k.conrelid
      join pg_class t on t.oid = k.confrelid
      join pg_namespace n on n.oid = s.relnamespace
     where k.contype = 'f' and n.nspname = 'public'`;
  const procedures = await sql<{ name: string; args: string[]; types: string[]; returns_set: boolean }[]>`
    select p.proname as name, coalesce(p.proargnames[1:p.pronargs], '{}') as args,
           array(select format_type(t, null) from unnest(p.proargtypes) as t) as types,
           p.proretset as returns_set
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public'`;
  return { relations, keys, procedures: new Map(procedures.map((p) => [p.name, p])) };
}

export type Catalogue = Awaited<ReturnType<typeof readCatalogue>>;

function relationOf(catalogue: Catalogue, name: string): Relation {
  const relation = catalogue.relations.get(name);
  if (!relation) throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}'`);
  return relation;
}

function columnOf(relation: Relation, name: string): Column {
  const column = relation.columns.get(name);
  if (!column) throw new RestError(400, '42703', `column ${relation.table}.${name} does not exist`);
  return column;
}

/** `a, b, alias:table!inner(c, d)` into plain fields and embeds. */
function parseSelect(catalogue: Catalogue, base: Relation, text: string) {
  const items: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text.replace(/\s+/g, '')) {
    if (char === ',' && depth === 0) {
      items.push(current);
      current = '';
      continue;
    }
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    current += char;
  }
  if (current) items.push(current);

  const fields: string[] = [];
  const embeds: Embed[] = [];
  for (const item of items) {
    const embed = /^(?:(\w+):)?(\w+)(!inner)?\(([\w,*]*)\)$/.exec(item);
    if (!embed) {
      if (item !== '*') columnOf(base, item);
      fields.push(item);
      continue;
    }
    const [, alias, table = '', inner, inside = ''] = embed;
    const relation = relationOf(catalogue, table);
    const key = catalogue.keys.find((k) => k.source === base.table && k.target === table);
    if (!key) throw new RestError(400, 'PGRST200', `no relationship between ${base.table} and ${table}`);
    const embedFields = inside.split(',').filter(Boolean);
    for (const field of embedFields) if (field !== '*') columnOf(relation, field);
    embeds.push({
      alias: alias ?? table,
      relation,
      fields: embedFields,
      inner: Boolean(inner),
      join: key.pairs,
    });
  }
  return { fields: fields.length > 0 || embeds.length > 0 ? fields : ['*'], embeds };
}

function objectOf(alias: string, fields: string[]): string {
  if (fields.includes('*')) return `to_jsonb(${alias})`;
  return `jsonb_build_object(${fields.map((f) => `'${f}', ${alias}.${ident(f)}`).join(', ')})`;
}

/** Statement parameters. Values from the address go as text and are cast by the column's own type. */
class Params {
  values: unknown[] = [];
  text(value: string | string[], type: string): string {
    this.values.push(value);
    return `$${this.values.length}::${Array.isArray(value) ? 'text[]' : 'text'}::${type}`;
  }
  json(value: object): string {
    this.values.push(value);
    return `$${this.values.length}::jsonb`;
  }
}

function condition(alias: string, filter: Filter, params: Params): string {
  const column = `${alias}.${ident(filter.column.name)}`;
  const { operator, value } = filter;
  if (operator === 'is') {
    const literal = { null: 'null', true: 'true', false: 'false' }[value.toLowerCase()];
    if (!literal) throw new RestError(400, 'PGRST100', `cannot filter with is.${value}`);
    return `${column} is ${literal}`;
  }
  if (operator === 'in') {
    const list = /^\((.*)\)$/.exec(value)?.[1];
    if (list === undefined) throw new RestError(400, 'PGRST100', 'in needs a list');
    return `${column} = any(${params.text(list ? list.split(',') : [], `${filter.column.type}[]`)})`;
  }
  const sqlOperator = OPERATORS[operator];
  if (!sqlOperator) throw new RestError(400, 'PGRST100', `unknown operator ${operator}`);
  return `${column} ${sqlOperator} ${params.text(value, filter.column.type)}`;
}

function parseFilters(base: Relation, embeds: Embed[], query: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  for (const [key, text] of query) {
    if (RESERVED.has(key)) continue;
    const [operator = '', ...rest] = text.split('.');
    const value = rest.join('.');
    const [first = '', second] = key.split('.');
    if (second === undefined) {
      filters.push({ column: columnOf(base, first), operator, value });
      continue;
    }
    const embed = embeds.find((e) => e.alias === first);
    if (!embed) throw new RestError(400, 'PGRST100', `${first} is not embedded`);
    filters.push({ column: columnOf(embed.relation, second), operator, value, embed: embed.alias });
  }
  return filters;
}

function orderOf(base: Relation, text: string | null): string {
  if (!text) return '';
  const terms = text.split(',').map((term) => {
    const [name = '', direction = 'asc', nulls] = term.split('.');
    const column = ident(columnOf(base, name).name);
    if (!['asc', 'desc'].includes(direction)) throw new RestError(400, 'PGRST100', `bad order ${term}`);
    const nullsText = nulls === 'nullsfirst' ? ' nulls first' : nulls === 'nullslast' ? ' nulls last' : '';
    return `t.${column} ${direction}${nullsText}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function limitOf(text: string | null): string {
  if (text === null) return '';
  if (!/^\d{1,6}$/.test(text)) throw new RestError(400, 'PGRST100', 'limit must be a number');
  return ` limit ${Number(text)}`;
}

function embedSql(embed: Embed, filters: Filter[], params: Params, index: number) {
  const alias = `e${index}`;
  const on = embed.join.map(([own, other]) => `${alias}.${ident(other)} = t.${ident(own)}`);
  const own = filters.filter((f) => f.embed === embed.alias).map((f) => condition(alias, f, params));
  const where = [...on, ...own].join(' and ');
  const from = `public.${ident(embed.relation.table)} ${alias} where ${where}`;
  return {
    value: `(select ${objectOf(alias, embed.fields)} from ${from} limit 1)`,
    required: embed.inner ? `exists (select 1 from ${from})` : undefined,
  };
}

/** The statement for a table read: one JSON array of the chosen rows. */
function readStatement(catalogue: Catalogue, table: string, query: URLSearchParams) {
  const base = relationOf(catalogue, table);
  const { fields, embeds } = parseSelect(catalogue, base, query.get('select') ?? '*');
  const filters = parseFilters(base, embeds, query);
  const params = new Params();
  const where = filters.filter((f) => !f.embed).map((f) => condition('t', f, params));
  const embedded = embeds.map((embed, index) => ({ embed, ...embedSql(embed, filters, params, index) }));
  for (const { required } of embedded) if (required) where.push(required);
  const object = [
    fields.length > 0 ? objectOf('t', fields) : `'{}'::jsonb`,
    ...embedded.map(({ embed, value }) => `jsonb_build_object('${embed.alias}', ${value})`),
  ].join(' || ');
  const text =
    `select coalesce(jsonb_agg(q.row), '[]'::jsonb) as rows from (select ${object} as row ` +
    `from public.${ident(table)} t${where.length ? ` where ${where.join(' and ')}` : ''}` +
    `${orderOf(base, query.get('order'))}${limitOf(query.get('limit'))}) q`;
  return { text, params: params.values };
}

/** The statement for an update of the filtered rows with the body's columns. */
function updateStatement(catalogue: Catalogue, table: string, query: URLSearchParams, body: unknown) {
  const base = relationOf(catalogue, table);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RestError(400, 'PGRST102', 'the body must be one JSON object');
  }
  const names = Object.keys(body).map((name) => columnOf(base, name).name);
  if (names.length === 0) throw new RestError(400, 'PGRST102', 'nothing to update');
  const { fields } = parseSelect(catalogue, base, query.get('select') ?? '*');
  const params = new Params();
  const record = params.json(body);
  const filters = parseFilters(base, [], query).map((f) => condition('t', f, params));
  const set = names.map((name) => `${ident(name)} = body.${ident(name)}`).join(', ');
  const text =
    `with changed as (update public.${ident(table)} t set ${set} ` +
    `from jsonb_populate_record(null::public.${ident(table)}, ${record}) body` +
    `${filters.length ? ` where ${filters.join(' and ')}` : ''} returning t.*) ` +
    `select coalesce(jsonb_agg(${objectOf('changed', fields)}), '[]'::jsonb) as rows from changed`;
  return { text, params: params.values };
}

/** The statement for a procedure call with named arguments from a JSON object. */
function callStatement(catalogue: Catalogue, name: string, body: unknown) {
  const procedure = catalogue.procedures.get(name);
  if (!procedure) throw new RestError(404, 'PGRST202', `Could not find the function public.${name}`);
  const args = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  const given = Object.keys(args);
  for (const arg of given) {
    if (!procedure.args.includes(arg)) throw new RestError(404, 'PGRST202', `${name} has no argument ${arg}`);
  }
  const params = new Params();
  // The arguments arrive as one JSON object, typed by the procedure's own declaration.
  const declared = procedure.args.map((arg, i) => `${ident(arg)} ${procedure.types[i]}`);
  const argsRow = declared.length
    ? `jsonb_to_record(${params.json(args)}) as a(${declared.join(', ')})`
    : undefined;
  const call = `public.${ident(name)}(${given.map((arg) => `${ident(arg)} => a.${ident(arg)}`).join(', ')})`;
  const text = procedure.returns_set
    ? `select coalesce(jsonb_agg(to_jsonb(r)), '[]'::jsonb) as rows from ${argsRow ? `${argsRow}, ` : ''}${call} r`
    : `select to_jsonb(${call}) as rows${argsRow ? ` from ${argsRow}` : ''}`;
  return { text, params: params.values };
}

export type RestRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  single: boolean;
};

/** Runs one REST request as the caller; gives the JSON to answer with, or throws a RestError. */
export async function runRest(sql: Sql, catalogue: Catalogue, claims: Claims, request: RestRequest) {
  const rpc = /^rpc\/(\w+)$/.exec(request.path);
  const table = /^(\w+)$/.exec(request.path)?.[1];
  let statement;
  if (rpc?.[1] && request.method === 'POST') statement = callStatement(catalogue, rpc[1], request.body);
  else if (table && request.method === 'GET') statement = readStatement(catalogue, table, request.query);
  else if (table && request.method === 'PATCH') {
    statement = updateStatement(catalogue, table, request.query, request.body);
  } else throw new RestError(405, 'PGRST117', `${request.method} ${request.path} is not served`);

  const [row] = await asCaller(sql, claims, (tx) =>
    tx.unsafe<{ rows: unknown }[]>(statement.text, statement.params as never[]),
  );
  const rows = row?.rows ?? null;
  if (!request.single) return rows;
  if (!Array.isArray(rows) || rows.length !== 1) {
    throw new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned');
  }
  return rows[0];
}
