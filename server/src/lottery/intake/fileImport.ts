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

/** Imports the results file at `path` into `db`, outside a running server: notices wait in the outbox. */
export function importResultsFile(
  db: Kysely<Database>,
  catalog: LotteryCatalog,
  path: string,
  { now, noticeChannels, maxBytes }: FileImportOptions,
): Promise<DrawFileImport> {
  const importer = standaloneImporter(db, catalog, { now, noticeChannels });
  return importResults(createReadStream(path), {
    catalog: catalogResults(catalog),
    importer,
    now: now(),
    maxBytes,
  });
}
