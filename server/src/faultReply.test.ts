/*
 * Feeds faultReply errors shaped like those of the file system, SQLite, PostgreSQL and pg, and
 * checks which fixed reply comes back. The table leaves the upload flag at its default, and a
 * separate case sets it. Rows expecting undefined keep unrelated errors from being reported as a
 * fault of the machine.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseUnreachable } from './db/database';
import { DATABASE_LOST, DISK_FULL, DISK_FULL_UPLOAD, faultReply } from './faultReply';

/**
 * The default message matches no text pattern, so a row that gives only a code is recognised by
 * that code alone.
 */
const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });
/** A socket's error as pg (or another client) rejects a query with it: its code, and its stack's first frame. */
const socketError = (message: string, frame: string) => Object.assign(coded('ECONNRESET', message), { stack: `Error: ${message}\n${frame}` });

describe('faultReply', () => {
  it.each([
    { err: coded('ENOSPC', 'ENOSPC: no space left on device, write'), reply: DISK_FULL },
    { err: coded('SQLITE_FULL', 'database or disk is full'), reply: DISK_FULL },
    { err: coded('53100', 'could not extend file'), reply: DISK_FULL },
    // The first process's SQLite error, passed on to a worker as text.
    { err: new Error('SqliteError: database or disk is full'), reply: DISK_FULL },
    { err: new Error('wrapped', { cause: coded('ENOSPC') }), reply: DISK_FULL },
    { err: coded('57P01', 'terminating connection due to administrator command'), reply: DATABASE_LOST },
    { err: coded('08006', 'connection failure'), reply: DATABASE_LOST },
    { err: new Error('Connection terminated unexpectedly'), reply: DATABASE_LOST },
    { err: new Error('Client was closed and is not queryable'), reply: DATABASE_LOST },
    { err: new DatabaseUnreachable('PostgreSQL unreachable', { cause: coded('ECONNREFUSED') }), reply: DATABASE_LOST },
    { err: socketError('read ECONNRESET', '    at /srv/groom/node_modules/pg/lib/client.js:694:17'), reply: DATABASE_LOST },
    { err: socketError('read ECONNRESET', '    at /srv/groom/node_modules/nodemailer/lib/smtp-connection/index.js:1:1'), reply: undefined },
    // A refused socket elsewhere (mail, PayPal) is not the database's.
    { err: coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:25'), reply: undefined },
    { err: coded('23505', 'duplicate key value'), reply: undefined },
    { err: new TypeError('x is undefined'), reply: undefined },
  ])('$err.message → $reply', ({ err, reply }) => {
    expect(faultReply(err)).toBe(reply);
  });

  it('words a full disk during an upload as the other upload refusals', () => {
    expect(faultReply(new Error('database or disk is full'), true)).toBe(DISK_FULL_UPLOAD);
  });
});
