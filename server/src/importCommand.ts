import { access } from 'node:fs/promises';
import { resolve } from 'node:path';
import { importAdapters, standaloneImporter } from './context';
import { migrateToLatest } from './db/migrations';
import { IMPORT_LOCK_WAIT_MS, openDatabase } from './db/open';
import { DrawFileError } from './lottery/intake/drawFileError';
import { importResultsFile } from './lottery/intake/fileImport';
import { JACKPOTS_LAYOUT } from './lottery/intake/jackpotFiles';
import { loadGameCatalogue } from './lottery/rules/catalogue';
import { syncCatalogue } from './lottery/store/catalogueSync';
import { loadSettings, SettingsError } from './settings';

/**
 * `npm run import -w server -- FILE`: imports a results file into the database of DATABASE_URL.
 * Notices are queued in the outbox; a running server sends them.
 */
async function main(path: string | undefined): Promise<number> {
  if (!path) {
    console.error(
      'Usage: npm run import -w server -- FILE (a results file of New York, of Texas, of DrawDay draws, or of DrawDay jackpots)',
    );
    return 2;
  }
  // npm runs a workspace's script in its folder; paths are meant from where the command was typed.
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const settings = loadSettings(process.env, cwd);
  const { now, noticeChannels } = importAdapters(settings);
  const fullPath = resolve(cwd, path);
  try {
    await access(fullPath);
  } catch (error) {
    console.error(`Cannot read ${path}: ${(error as Error).message}`);
    return 1;
  }
  const database = openDatabase(settings.database, IMPORT_LOCK_WAIT_MS);
  const { db } = database;
  try {
    await migrateToLatest(db);
    const catalogueIndex = await syncCatalogue(db, loadGameCatalogue());
    const importer = standaloneImporter(db, catalogueIndex, { now, noticeChannels });
    const file = await importResultsFile(importer, catalogueIndex, fullPath, {
      now: now(),
      maxBytes: settings.drawFeeds.maxBytes,
    });
    const { summary, corrections, problems, problemCount } = file;
    for (const correction of corrections) console.log(`line ${correction.line}: ${correction.message}`);
    if (summary.corrected > corrections.length)
      console.log(`… and ${summary.corrected - corrections.length} more draws corrected`);
    for (const problem of problems) console.error(`line ${problem.line}: ${problem.message}; skipped`);
    if (problemCount > problems.length)
      console.error(`… and ${problemCount - problems.length} more rows skipped`);
    console.log(
      file.layout === JACKPOTS_LAYOUT
        ? `${path} (${file.layout}): ${file.estimates} stored, ${problemCount} skipped`
        : `${path} (${file.layout}): ${summary.added} added, ${summary.corrected} corrected, ${summary.unchanged} unchanged, ` +
            `${problemCount} skipped; saved numbers of ${summary.judgedDraws} draws judged, their notices queued`,
    );
    return 0;
  } catch (error) {
    if (error instanceof DrawFileError) {
      console.error(`${path}: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

main(process.argv[2]).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      error instanceof SettingsError ? error.message : `Import failed: ${(error as Error).message}`,
    );
    process.exit(1);
  },
);
