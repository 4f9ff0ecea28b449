/** Error of the app's HTTP client: a request did not get an answer. */
export class ClientException extends Error {
  readonly url: string;

  constructor(message: string, url: string, optionen?: { cause?: unknown }) {
    super(message);
    // Set by hand: not every JS engine takes the cause option.
    if (optionen && 'cause' in optionen) this.cause = optionen.cause;
    this.name = 'ClientException';
    this.url = url;
  }

  override toString(): string {
    return this.url ? `ClientException: ${this.message}, uri=${this.url}` : `ClientException: ${this.message}`;
  }
}
