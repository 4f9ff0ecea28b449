import type { SupabaseClient } from '@supabase/supabase-js';

let _client: SupabaseClient | null = null;

/** Sets the backend client every operation uses (at start-up; tests may reset it with null). */
export function dbSetzen(client: SupabaseClient | null): void {
  _client = client;
}

/** The initialised backend client. */
export function db(): SupabaseClient {
  if (_client === null) throw new Error('Der Backend-Client ist noch nicht eingerichtet.');
  return _client;
}
