/*
 * Creates the tables of schema `lokal` by sending one SQL script through PGlite's `exec`, which
 * takes several statements at once. The script can run again on an existing database, because its
 * tables, index and added column are created only if absent. Order matters: `auth.users` must
 * exist beforehand, and `lokal.flows` comes before the `mail_links` table that refers to it.
 * Deleting a user cascades to sessions, their refresh tokens, flows and mail links, while rows in
 * `lokal.mails` stay, since they hold only an address.
 */
import type { PGlite } from '@electric-sql/pglite';

// Tables only the stand-in needs (sessions, refresh tokens, PKCE flows, mail links, mailbox).
// Schema "lokal" is not exposed through REST and grants nothing to the API roles.
const SQL = `
create schema if not exists lokal;
revoke all on schema lokal from public;

create table if not exists lokal.sitzungen (
  id uuid primary key default gen_random_uuid(),
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  methode text not null,
  erstellt_am timestamptz not null default now()
);

create table if not exists lokal.refresh_tokens (
  hash text primary key,
  sitzung_id uuid not null references lokal.sitzungen (id) on delete cascade,
  nachfolger text,
  widerrufen_am timestamptz,
  erstellt_am timestamptz not null default now()
);

create table if not exists lokal.flows (
  id uuid primary key default gen_random_uuid(),
  art text not null,
  benutzer_id uuid references auth.users (id) on delete cascade,
  challenge text,
  challenge_methode text,
  provider text,
  redirect_to text,
  code_hash text unique,
  code_am timestamptz,
  erstellt_am timestamptz not null default now()
);

create table if not exists lokal.mail_links (
  hash text primary key,
  art text not null,
  benutzer_id uuid not null references auth.users (id) on delete cascade,
  flow_id uuid references lokal.flows (id) on delete cascade,
  redirect_to text,
  erstellt_am timestamptz not null default now()
);

-- The password of the sign-up a confirmation link belongs to: confirming sets it.
alter table lokal.mail_links add column if not exists passwort_hash text;

create table if not exists lokal.mails (
  id bigserial primary key,
  an text not null,
  art text not null,
  betreff text not null,
  text text not null,
  links jsonb not null default '[]',
  erstellt_am timestamptz not null default now()
);
create index if not exists mails_an on lokal.mails (lower(an));
`;

/**
 * `create table if not exists` looks at the name only, so editing a column list there changes
 * nothing in a database that already has the table. A new column needs its own `alter table`, as
 * `passwort_hash` has.
 */
export async function lokalSchemaAnlegen(db: PGlite): Promise<void> {
  await db.exec(SQL);
}
