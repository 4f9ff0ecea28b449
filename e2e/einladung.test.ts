// A second parent joins the family with the first one's invitation code.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { e2eAufbau, einladungErstellen, elternteilAnlegen, familieAnlegen, oeffnen, sitzungEinsetzen } from './harness';

// One page goes through the join dialog three times: with blanks only, with an unknown code, and
// with the real code in lower case between blanks. The request listener is attached before the
// page opens, and its growing list shows which of these inputs left the browser. The result is
// then confirmed in the database, not only on screen.
describe('Einladung', () => {
  const { szenario } = e2eAufbau(import.meta.url);

  szenario(
    'Der zweite Elternteil tritt mit dem Code bei und sieht die Familie; nur Leerzeichen senden nichts',
    async ({ page, context, backend, foto }) => {
      const erste = await familieAnlegen(backend, ['Mia']);
      const code = await einladungErstellen(erste.eltern, erste.familienId);
      assert.match(code, /^[A-Z0-9]{8}$/);
      const zweite = await elternteilAnlegen(backend);
      await sitzungEinsetzen(context, backend, zweite);
      const beitritte: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/rest/v1/rpc/familie_beitreten')) beitritte.push(r.postData() ?? '');
      });

      const app = await oeffnen(page);
      await app.sichtbar('willkommen');
      await app.klick('willkommen-einladung');
      await app.sichtbar('einladung-code');
      await foto(app, 'einladung-dialog', {
        anker: 'einladung-code',
        nachbauen: async (d) => {
          await d.klick('willkommen-einladung');
          await d.sichtbar('einladung-code');
        },
      });

      await app.tippe('einladung-code', '   ');
      await app.klick('einladung-senden');
      // The dialog closes although nothing was sent, so each further attempt has to open it again
      // from the welcome page.
      await app.weg('einladung-code');
      await app.sichtbar('willkommen');
      assert.deepEqual(beitritte, [], 'ein Code aus Leerzeichen wird nicht gesendet');

      // an unknown code: the page stays, a snack bar says why
      await app.klick('willkommen-einladung');
      await app.tippe('einladung-code', 'ZZZZ9999');
      await app.klick('einladung-senden');
      await app.seitenTextAbwarten('Beitreten hat nicht geklappt. ');
      await app.sichtbar('willkommen');

      // blanks around the code are sent as typed; the backend reads past them
      await app.klick('willkommen-einladung');
      await app.tippe('einladung-code', ` ${code.toLowerCase()} `);
      await app.klick('einladung-senden');
      await app.sichtbar('shell');
      await app.seitenTextAbwarten('Mia');
      // The unknown code was sent as well: index 0 is that attempt, index 1 the successful one.
      assert.equal(beitritte.length, 2);
      assert.deepEqual(JSON.parse(beitritte[1] ?? '{}'), { p_code: ` ${code.toLowerCase()} ` });
      await foto(app, 'shell-zweiter-elternteil', { anker: 'shell' });

      const { rows } = await backend.db.query<{ familie_id: string }>(
        'select familie_id::text as familie_id from public.familien_mitglieder where benutzer_id = $1',
        [zweite.id],
      );
      // Comparing the whole list, not just looking for the id, also shows that the second parent
      // belongs to no other family.
      assert.deepEqual(
        rows.map((r) => r.familie_id),
        [erste.familienId],
      );
    },
  );
});
