/** Handler of one incoming event; receives the EventEnvelope text `{"name": …, "args": [payload]}`. */
export type EnvelopeHandler = (envelope: string) => void;

/** One socket client. */
export interface SocketLink {
  on(event: string, handler: EnvelopeHandler): void;
  /** Emits an event with one text argument. */
  emit(event: string, text: string): void;
  disconnect(): void;
  /** Detaches every handler. */
  removeAllListeners(): void;
}

/** Opens a new client ("force new connection") to an endpoint. */
export type SocketLinkFactory = (endpoint: string) => SocketLink;
