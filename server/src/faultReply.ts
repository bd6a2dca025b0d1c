import { DatabaseUnreachable } from './db/database';

// The replies to a request that failed for a fault of the machine, not of the request: the user
// learns that nothing was saved and that trying again later may work.

export const DISK_FULL = 'Error: il server non può salvare adesso (disco pieno): non è stato salvato nulla, riprova più tardi.';
/** The same for an upload, in the words of the other upload refusals. */
export const DISK_FULL_UPLOAD = "C'è stato un errore nel caricamento del file: il server non può salvare adesso (disco pieno), riprova più tardi.";
export const DATABASE_LOST = 'Error: il server ha perso il collegamento con il database: non è stato salvato nulla, riprova tra poco.';

/** The error and its causes, outermost first. */
function chain(err: unknown): { code?: unknown; message?: unknown; stack?: unknown }[] {
  const out: { code?: unknown; message?: unknown; stack?: unknown }[] = [];
  for (let e = err; e && typeof e === 'object' && out.length < 5; e = (e as { cause?: unknown }).cause) out.push(e);
  return out;
}

// ENOSPC and EDQUOT from the file system, SQLITE_FULL from SQLite, 53100 from PostgreSQL; an error
// passed on from another process keeps only its text.
const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);
const DISK_FULL_TEXT = /no space left on device|database or disk is full|disk quota exceeded/i;

export function isDiskFull(err: unknown): boolean {
  return chain(err).some((e) => DISK_FULL_CODES.has(String(e.code)) || DISK_FULL_TEXT.test(String(e.message)));
}

// PostgreSQL's connection errors (class 08) and a server shutting down or starting (57P01-57P03),
// and pg's own words for a connection that ended under a query.
const LOST_CODES = /^(08...|57P0[123])$/;
const LOST_TEXT = /^Connection terminated|^Client has encountered a connection error|^Client was closed and is not queryable/;

// A socket of pg's that broke under a query rejects it with the socket's own error: known by pg's
// frames on its stack, so that a broken socket of the mail or PayPal is not taken for the database.
const SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT']);
const PG_FRAME = /[\\/]node_modules[\\/]pg[\\/]/;

export function isDatabaseLost(err: unknown): boolean {
  return chain(err).some(
    (e) =>
      e instanceof DatabaseUnreachable ||
      LOST_CODES.test(String(e.code)) ||
      LOST_TEXT.test(String(e.message)) ||
      (SOCKET_CODES.has(String(e.code)) && PG_FRAME.test(String(e.stack))),
  );
}

/** The reply for a fault of the machine (an upload's in the words of the upload refusals), or undefined for any other error. */
export function faultReply(err: unknown, upload = false): string | undefined {
  if (isDiskFull(err)) return upload ? DISK_FULL_UPLOAD : DISK_FULL;
  if (isDatabaseLost(err)) return DATABASE_LOST;
  return undefined;
}
