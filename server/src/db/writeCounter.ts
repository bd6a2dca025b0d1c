import type { Kysely, KyselyPlugin, OperationNode, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

const READS = new Set(['SelectQueryNode']);

/** The table a table, or an aliased table, node names; undefined for anything else. */
function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  const n = node as { kind: string; node?: OperationNode; table?: { identifier?: { name?: string } } };
  if (n.kind === 'AliasNode') return tableName(n.node);
  return n.kind === 'TableNode' ? n.table?.identifier?.name : undefined;
}

/** The tables a statement writes to; undefined when it cannot tell (raw SQL, schema changes). */
function writtenTables(node: RootOperationNode): string[] | undefined {
  const n = node as { kind: string; into?: OperationNode; table?: OperationNode; from?: { froms: readonly OperationNode[] } };
  const names =
    n.kind === 'InsertQueryNode' ? [tableName(n.into)] : n.kind === 'UpdateQueryNode' ? [tableName(n.table)] : n.kind === 'DeleteQueryNode' ? (n.from?.froms ?? []).map(tableName) : [undefined];
  return names.every((name) => name !== undefined) ? (names as string[]) : undefined;
}

/**
 * Counts the statements that may change data, as they are compiled, in all and per table. A
 * cache that notes the count before it reads knows that nothing this process wrote since then
 * is missing from it.
 */
export class WriteCounter implements KyselyPlugin {
  count = 0;
  /** Statements whose tables could not be told: they count as writes to every table. */
  private unknown = 0;
  private byTable = new Map<string, number>();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (READS.has(args.node.kind)) return args.node;
    this.count++;
    const tables = writtenTables(args.node);
    if (!tables) this.unknown++;
    else for (const t of tables) this.byTable.set(t, (this.byTable.get(t) ?? 0) + 1);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }

  /** Writes made elsewhere on this process's behalf. */
  noted(tables: readonly string[]): void {
    this.count++;
    for (const t of tables) this.byTable.set(t, (this.byTable.get(t) ?? 0) + 1);
  }

  countFor(tables: readonly string[]): number {
    let n = this.unknown;
    for (const t of tables) n += this.byTable.get(t) ?? 0;
    return n;
  }
}

const counters = new WeakMap<object, WriteCounter>();

export function withWriteCounter<DB>(db: Kysely<DB>): Kysely<DB> {
  const counter = new WriteCounter();
  const counted = db.withPlugin(counter);
  counters.set(counted, counter);
  return counted;
}

/** Writes this process has sent through `db` so far (0 for a database without a counter). */
export function writesSoFar(db: object): number {
  return counters.get(db)?.count ?? 0;
}

/** Writes this process has sent through `db` so far to any of the tables. */
export function writesTo<DB>(db: Kysely<DB>, tables: readonly (keyof DB & string)[]): number {
  return counters.get(db)?.countFor(tables) ?? 0;
}

/** Counts a write that another process made for this one, to the tables. */
export function noteWrites<DB>(db: Kysely<DB>, tables: readonly (keyof DB & string)[]): void {
  counters.get(db)?.noted(tables);
}
