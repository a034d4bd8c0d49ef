import { bundle, STORING_THREAD_SOURCE } from './bundle';

/** The production build: the server, the import command and the thread it stores draws in, in dist/. */
await bundle(
  { main: 'src/main.ts', importCommand: 'src/importCommand.ts', storingThread: STORING_THREAD_SOURCE },
  'dist',
);
