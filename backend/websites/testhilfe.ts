/*
 * Runs the websites behind a real HTTP server on the loopback address and hands each request to
 * their handler. Listening starts first, because the configured addresses contain the port, and
 * only then are the websites created. Status 418 marks a request the handler declined and 599 one
 * whose handling failed, so a test can tell both from an ordinary answer.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { websitesErstellen, type Websites, type WebsitesOptionen } from './websites.ts';

export interface TestServer {
  /** e.g. http://127.0.0.1:40123 */
  basis: string;
  websites: Websites;
  schliessen(): Promise<void>;
}

/** A plain node:http server around the websites; `optionen` gets the server's own address. */
export async function testServerStarten(
  optionen: (basis: string) => WebsitesOptionen = (b) => ({
    websiteUrl: `${b}/website`,
    downloadUrl: `${b}/download`,
  }),
): Promise<TestServer> {
  let websites: Websites | null = null;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    void (async () => {
      const erledigt = websites !== null && (await websites.anfrage(req, res, url));
      if (!erledigt) {
        res.statusCode = 418;
        res.end('nicht von den Websites');
      }
    })().catch((fehler: unknown) => {
      res.statusCode = 599;
      res.end(String(fehler));
    });
  });
  // Port 0 lets the operating system pick a free port, which is read back below.
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  const basis = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  websites = websitesErstellen(optionen(basis));
  return {
    basis,
    websites,
    schliessen: () =>
      new Promise<void>((fertig, fehler) => {
        // Idle keep-alive connections would otherwise hold up close().
        server.closeAllConnections();
        server.close((e) => (e ? fehler(e) : fertig()));
      }),
  };
}
