import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { isPostgresUrl } from '../src/databaseUrl';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's own PostgreSQL database, or "" when the suite runs on SQLite. */
    postgresUrl: string;
  }
}

/**
 * With DATABASE_URL=postgres://…, the suite runs on a database of its own, made here and dropped
 * at the end; every app under test gets a fresh schema in it. Otherwise every app gets :memory:.
 */
export default async function setup(project: TestProject) {
  const url = process.env.DATABASE_URL;
  if (!url || !isPostgresUrl(url)) {
    project.provide('postgresUrl', '');
    return;
  }
  const name = `drawday_test_${process.pid}_${Date.now()}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  project.provide('postgresUrl', own.toString());
  return () => admin(`drop database ${name} with (force)`);
}
