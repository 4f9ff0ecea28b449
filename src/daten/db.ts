import type { SupabaseClient } from '@supabase/supabase-js';
import { ausSupabase, type Backend } from './Backend';

let _client: Backend | null = null;

/**
 * Sets the backend client every operation uses (at start-up; tests may reset it with null). A full
 * supabase-js client, as tests and tools create one, is taken in the data layer's shape.
 */
export function dbSetzen(client: Backend | SupabaseClient | null): void {
  _client = client === null || 'echtzeit' in client ? client : ausSupabase(client);
}

/** The initialised backend client. */
export function db(): Backend {
  if (_client === null) throw new Error('Der Backend-Client ist noch nicht eingerichtet.');
  return _client;
}
