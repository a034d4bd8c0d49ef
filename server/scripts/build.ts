import { bundle } from './bundle';

/** The production build: the server and the import command, in dist/. */
await bundle(['src/main.ts', 'src/importCommand.ts'], 'dist');
