import type { Kysely, KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

const READS = new Set(['SelectQueryNode']);

/**
 * Counts the statements that may change data, as they are compiled. A cache that notes the count
 * before it reads knows that nothing this process wrote since then is missing from it.
 */
export class WriteCounter implements KyselyPlugin {
  count = 0;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (!READS.has(args.node.kind)) this.count++;
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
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
