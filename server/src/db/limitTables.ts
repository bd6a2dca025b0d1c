// The tables the limits count in: one statement each, as both PostgreSQL and SQLite take them.
// On PostgreSQL they are part of the database (a migration makes them); on SQLite they live in a
// file of their own beside it (database.ts), so that counting never waits for the booking file's
// write lock nor tells the other processes that the bookings changed.

export const LIMIT_TABLES = [
  'create table if not exists request_windows (key text primary key, count integer not null, ends_at bigint not null)',
  'create table if not exists failed_checks (key text primary key, failures integer not null, running integer not null, running_until bigint not null, last_at bigint not null)',
];
