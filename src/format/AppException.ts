/** An error the app raises itself with a German message for the user. */
export class AppException extends Error {
  constructor(message: string, optionen?: { cause?: unknown }) {
    super(message);
    if (optionen && 'cause' in optionen) this.cause = optionen.cause;
    this.name = 'AppException';
  }

  override toString(): string {
    return `AppException: ${this.message}`;
  }
}
