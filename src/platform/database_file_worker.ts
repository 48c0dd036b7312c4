/// <reference lib="webworker" />
// The worker that keeps the web build's database files in IndexedDB for the page.
import { serveDatabaseFiles } from './database_file_remote.ts';
import { indexedDbFile } from './indexed_db_file.ts';

declare const self: DedicatedWorkerGlobalScope;

serveDatabaseFiles(self, (place) => indexedDbFile(indexedDB, place));
