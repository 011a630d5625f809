/** The simulator's quote-list server on loopback (being written). */
export interface QuoteServer {
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

export async function startQuoteServer(_options: { token: string; port?: number }): Promise<QuoteServer> {
  throw new Error('quote server not built yet');
}
