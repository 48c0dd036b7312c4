/**
 * The browser store's database file, worked from a worker. A write's round trips to the
 * store (its check of the revision, its commit) then wait on the worker's idle thread
 * instead of queuing behind the page's frames, and the page hears once, when it is done.
 */
import {
  DamagedFileError,
  isCount,
  isSqlValue,
  type DatabaseFile,
  type IndexedDbPlace,
  type LoggedStatement,
  type RestoredFile,
  type SalvagedFile,
  type StoredFile,
} from './indexed_db_file.ts';

/** The side of a message channel used: a worker, the worker's own global scope, a port. */
export interface Endpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const operations = ['read', 'write', 'append', 'compact', 'salvage', 'restore'] as const;
type Operation = (typeof operations)[number];
const isOperation = (value: unknown): value is Operation =>
  operations.some((operation) => operation === value);

interface Request {
  readonly id: number;
  readonly place: IndexedDbPlace;
  readonly operation: Operation;
  readonly args: readonly unknown[];
}

/** The worker could not do what was asked of the file; the message is the worker's. */
export class RemoteFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteFileError';
  }
}

/** The worker stopped (or never started) before it answered. */
export class FileWorkerError extends Error {
  constructor() {
    super('The worker that keeps the browser database file stopped.');
    this.name = 'FileWorkerError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function decodePlace(value: unknown): IndexedDbPlace | undefined {
  if (!isRecord(value)) return undefined;
  const { database, store, key } = value;
  return typeof database === 'string' && typeof store === 'string' && typeof key === 'string'
    ? { database, store, key }
    : undefined;
}

function decodeStatement(value: unknown): LoggedStatement | undefined {
  if (!isRecord(value) || typeof value.sql !== 'string' || !Array.isArray(value.params)) return undefined;
  const params: unknown[] = value.params;
  return params.every(isSqlValue) ? { sql: value.sql, params } : undefined;
}

function decodeRequest(value: unknown): Request | undefined {
  if (!isRecord(value) || !isCount(value.id) || !Array.isArray(value.args)) return undefined;
  const place = decodePlace(value.place);
  const { operation } = value;
  if (place === undefined || !isOperation(operation)) return undefined;
  return { id: value.id, place, operation, args: value.args };
}

const badRequest = (operation: Operation) => new RemoteFileError(`A malformed ${operation} request.`);

/** Runs one request on its file; the arguments are checked, as anything else crossing the channel. */
function perform(file: DatabaseFile, { operation, args }: Request): Promise<unknown> {
  const [first, second] = args;
  switch (operation) {
    case 'read':
      return file.read();
    case 'salvage':
      return file.salvage();
    case 'restore':
      if (!(first instanceof Uint8Array) || typeof second !== 'string')
        return Promise.reject(badRequest(operation));
      return file.restore(first, second);
    case 'write':
    case 'compact': {
      if (!(first instanceof Uint8Array) || !isCount(second)) return Promise.reject(badRequest(operation));
      return operation === 'write' ? file.write(first, second) : file.compact(first, second);
    }
    case 'append': {
      const statement = decodeStatement(first);
      if (statement === undefined || !isCount(second)) return Promise.reject(badRequest(operation));
      return file.append(statement, second);
    }
  }
}

/** The worker's side: answers each request on `endpoint` with the file `fileAt` gives for its place. */
export function serveDatabaseFiles(
  endpoint: Endpoint,
  fileAt: (place: IndexedDbPlace) => DatabaseFile,
): void {
  const files = new Map<string, DatabaseFile>();
  const fileFor = (place: IndexedDbPlace) => {
    const name = JSON.stringify([place.database, place.store, place.key]);
    let file = files.get(name);
    if (file === undefined) {
      file = fileAt(place);
      files.set(name, file);
    }
    return file;
  };
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    const request = decodeRequest(data);
    if (request === undefined) {
      if (isRecord(data) && isCount(data.id))
        endpoint.postMessage({
          id: data.id,
          error: { name: 'RemoteFileError', message: 'A malformed request.' },
        });
      return;
    }
    perform(fileFor(request.place), request).then(
      (value) => endpoint.postMessage({ id: request.id, value }),
      (error: unknown) => {
        const cause = error instanceof Error ? error.cause : undefined;
        const message =
          error instanceof Error
            ? `${error.message}${cause instanceof Error ? ` (${cause.name}: ${cause.message})` : ''}`
            : String(error);
        // A damaged file is told apart from a refused one: the page restores only the first.
        const damaged = error instanceof DamagedFileError;
        endpoint.postMessage({ id: request.id, error: { message, damaged } });
      },
    );
  });
}

const unreadableFile = () => new RemoteFileError('The worker sent an unreadable database file.');

/** The bytes and the log, which a stored file and a salvaged one both carry. */
function decodeSalvaged(value: unknown): SalvagedFile {
  if (!isRecord(value) || !Array.isArray(value.log)) throw unreadableFile();
  const { bytes } = value;
  if (bytes !== undefined && !(bytes instanceof Uint8Array)) throw unreadableFile();
  const log: LoggedStatement[] = [];
  for (const entry of value.log as unknown[]) {
    const statement = decodeStatement(entry);
    if (statement === undefined) throw unreadableFile();
    log.push(statement);
  }
  return { bytes, log };
}

function decodeStoredFile(value: unknown): StoredFile {
  if (!isRecord(value) || !isCount(value.revision)) throw unreadableFile();
  return { ...decodeSalvaged(value), revision: value.revision };
}

function decodeRestored(value: unknown): RestoredFile {
  if (isRecord(value) && isCount(value.revision) && typeof value.aside === 'string')
    return { revision: value.revision, aside: value.aside };
  throw new RemoteFileError('The worker sent an unreadable answer.');
}

function decodeRevision(value: unknown): number | undefined {
  if (value === undefined || isCount(value)) return value;
  throw new RemoteFileError('The worker sent an unreadable revision.');
}

function decodeDone(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw new RemoteFileError('The worker sent an unreadable answer.');
}

/** The page's side of one worker: requests go out numbered, answers are matched by number. */
export interface FileWorker {
  call(place: IndexedDbPlace, operation: Operation, args: readonly unknown[]): Promise<unknown>;
}

export function fileWorker(endpoint: Endpoint, onStopped?: (listener: () => void) => void): FileWorker {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!isRecord(data) || !isCount(data.id)) return;
    const waiting = pending.get(data.id);
    if (waiting === undefined) return;
    pending.delete(data.id);
    if (isRecord(data.error)) {
      const { message, damaged } = data.error;
      const text = typeof message === 'string' ? message : 'The worker failed.';
      waiting.reject(damaged === true ? new DamagedFileError(text) : new RemoteFileError(text));
    } else waiting.resolve(data.value);
  });
  onStopped?.(() => {
    for (const waiting of pending.values()) waiting.reject(new FileWorkerError());
    pending.clear();
  });
  return {
    call(place, operation, args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        endpoint.postMessage({ id, place, operation, args });
      });
    },
  };
}

/** The file at `place`, kept by `worker`. */
export function remoteDatabaseFile(worker: FileWorker, place: IndexedDbPlace): DatabaseFile {
  return {
    read: async () => decodeStoredFile(await worker.call(place, 'read', [])),
    write: async (bytes, expected) => decodeRevision(await worker.call(place, 'write', [bytes, expected])),
    append: async ({ sql, params }, expected) =>
      decodeRevision(await worker.call(place, 'append', [{ sql, params: [...params] }, expected])),
    compact: async (bytes, revision) => decodeDone(await worker.call(place, 'compact', [bytes, revision])),
    salvage: async () => decodeSalvaged(await worker.call(place, 'salvage', [])),
    restore: async (bytes, tag) => decodeRestored(await worker.call(place, 'restore', [bytes, tag])),
  };
}
