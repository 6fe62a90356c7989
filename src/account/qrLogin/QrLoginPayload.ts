/** The two values of a web-login code; the secret is never shown or logged. */
export class QrLoginPayload {
  constructor(
    readonly id: string,
    readonly secret: string,
  ) {}

  toMap(): { id: string; secret: string } {
    return { id: this.id, secret: this.secret };
  }

  /** Keeps the secret out of every text form. */
  toString(): string {
    return `QrLoginPayload(id: ${this.id})`;
  }
}

const VALUE = '[A-Za-z0-9_-]{43}';
const CODE = new RegExp(`^veskapp://login/confirm\\?(?:id=${VALUE}&secret=${VALUE}|secret=${VALUE}&id=${VALUE})$`);

/** The payload of a web-login code's text, or null for any other text. */
export function parseQrLoginPayload(text: string): QrLoginPayload | null {
  if (!CODE.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'veskapp:' || url.host !== 'login' || url.pathname !== '/confirm' || url.hash !== '') return null;
  const keys = [...url.searchParams.keys()];
  if (keys.length !== 2 || !keys.includes('id') || !keys.includes('secret')) return null;
  const id = url.searchParams.get('id');
  const secret = url.searchParams.get('secret');
  return id && secret ? new QrLoginPayload(id, secret) : null;
}

/** A failure of the web login that carries the text for the user. */
export class QrLoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QrLoginException';
  }
}
