// supabase-js needs a WebSocket constructor when the client is created under Node.
import WebSocket from 'ws';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
