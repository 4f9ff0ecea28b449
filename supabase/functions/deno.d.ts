// The few Deno APIs the functions use, for the editor and ESLint; Deno itself checks with its own types.
declare namespace Deno {
  interface Adresse {
    hostname: string;
    port: number;
  }
  interface HttpServer {
    addr: Adresse;
    shutdown(): Promise<void>;
  }
  interface ServeOptionen {
    port?: number;
    hostname?: string;
    onListen?: (adresse: Adresse) => void;
  }
  type Bearbeiter = (req: Request) => Response | Promise<Response>;
  function serve(bearbeiter: Bearbeiter): HttpServer;
  function serve(optionen: ServeOptionen, bearbeiter: Bearbeiter): HttpServer;
  function test(name: string, fn: () => void | Promise<void>): void;
  const env: { get(name: string): string | undefined };
}
