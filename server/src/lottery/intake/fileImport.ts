import { createReadStream } from 'node:fs';
import type { Kysely } from 'kysely';
import type { Database, OutboxChannel } from '../../db/schema';
import type { LotteryCatalog } from '../store/catalog';
import type { DrawFileImport } from './drawFiles';
import { standaloneImporter } from './importer';
import { catalogResults } from './resultsCatalog';
import { importResults } from './resultsInput';

export interface FileImportOptions {
  now: () => number;
  noticeChannels: OutboxChannel[];
  maxBytes: number;
}

/**
 * A quarter of Node's default: a chunk is parsed before the engine's next young collections, so the
 * chunks and csv-parse's copies of them are freed at once rather than kept till a full collection.
 * A 30 MB import peaks about 17 MB lower, and takes as long.
 */
const READ_CHUNK_BYTES = 16 * 1024;

/** Imports the results file at `path` into `db`, outside a running server: notices wait in the outbox. */
export function importResultsFile(
  db: Kysely<Database>,
  catalog: LotteryCatalog,
  path: string,
  { now, noticeChannels, maxBytes }: FileImportOptions,
): Promise<DrawFileImport> {
  const importer = standaloneImporter(db, catalog, { now, noticeChannels });
  return importResults(createReadStream(path, { highWaterMark: READ_CHUNK_BYTES }), {
    catalog: catalogResults(catalog),
    importer,
    now: now(),
    maxBytes,
  });
}
