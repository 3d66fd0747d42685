// The log of the messages the app refuses. The sender and the rate are the sender's to choose: a
// line names the sender's origin only (iOS gives a frame's whole address, a `data:` one of any
// length among them), and a page has its first few refusals written, and then, once it is left,
// one line with the count of the others.

const WRITTEN_PER_PAGE = 5;
const MAX_ORIGIN_LENGTH = 100;

// Scheme, host and port, read from the text (React Native's URL polyfill reads hosts by regular
// expression); the user info is left out. An address without a host (`data:`, `about:`, `blob:`)
// is its scheme.
export function senderOrigin(url: unknown): string {
  if (typeof url !== 'string') return '(no address)';
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#\\]*))?/i.exec(url);
  if (match === null) return '(not an address)';
  const [, scheme, authority] = match;
  const origin = authority === undefined ? `${scheme!.toLowerCase()}:` : `${scheme!.toLowerCase()}://${authority.slice(authority.lastIndexOf('@') + 1)}`;
  return origin.length > MAX_ORIGIN_LENGTH ? `${origin.slice(0, MAX_ORIGIN_LENGTH)}…` : origin;
}

export class RefusalLog {
  private written = 0;
  private unwritten = 0;

  refused(reason: string, sender: unknown) {
    if (this.written < WRITTEN_PER_PAGE) {
      this.written++;
      console.log(`Page message refused (${reason}): ${senderOrigin(sender)}`);
    } else {
      this.unwritten++;
    }
  }

  // The view starts another page, or goes.
  pageLeft() {
    if (this.unwritten > 0) console.log(`Page message refused ${this.unwritten} more times on the page before, not written one by one`);
    this.written = 0;
    this.unwritten = 0;
  }
}
