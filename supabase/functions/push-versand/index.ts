// Edge Function "push-versand": delivers the push queue through Firebase Cloud Messaging. Called by the
// database per batch (pg_net) and each minute (pg_cron); every call is one run over what is due.
// Secrets: FCM_SERVICE_ACCOUNT (the service-account key as JSON). SUPABASE_URL and
// SUPABASE_SERVICE_ROLE_KEY come with the platform. Locally also FCM_API_URL and PUSH_VERSAND_PORT.
import { dienstkontoLesen, FCM_BASIS, senden, Zugang, type Dienstkonto } from './fcm.ts';
import { ausliefern, restWarteschlange, type Zaehler } from './lauf.ts';

const umgebung = (name: string): string | undefined => Deno.env.get(name);

let zugang: { konto: Dienstkonto; zugang: Zugang } | null = null;
let laufend: Promise<Zaehler> = Promise.resolve({
  zugestellt: 0,
  wiederholen: 0,
  token_ungueltig: 0,
  fehlgeschlagen: 0,
});

function einRun(): Promise<Zaehler> {
  const url = umgebung('SUPABASE_URL');
  const schluessel = umgebung('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !schluessel) throw new Error('SUPABASE_URL oder SUPABASE_SERVICE_ROLE_KEY fehlt.');
  if (!zugang) {
    const konto = dienstkontoLesen(umgebung('FCM_SERVICE_ACCOUNT'));
    zugang = { konto, zugang: new Zugang(konto) };
  }
  const { konto, zugang: z } = zugang;
  const basis = umgebung('FCM_API_URL') || FCM_BASIS;
  return ausliefern({
    schlange: restWarteschlange(url, schluessel),
    senden: (n) => senden(n, { zugang: z, konto, basis }),
  });
}

async function bearbeiten(req: Request): Promise<Response> {
  if (req.method !== 'POST') return Response.json({ fehler: 'Nur POST startet einen Lauf.' }, { status: 405 });
  // one run at a time per instance; a call during a run starts another right after it
  const naechster = laufend.catch(() => undefined).then(einRun);
  laufend = naechster;
  try {
    return Response.json(await naechster);
  } catch (fehler) {
    console.error('push-versand:', (fehler as Error).message);
    return Response.json({ fehler: (fehler as Error).message }, { status: 500 });
  }
}

const port = umgebung('PUSH_VERSAND_PORT');
if (port)
  Deno.serve(
    {
      port: Number(port),
      hostname: '127.0.0.1',
      onListen: (a) => console.log(`push-versand bereit: http://${a.hostname}:${a.port}`),
    },
    bearbeiten,
  );
else Deno.serve(bearbeiten);
