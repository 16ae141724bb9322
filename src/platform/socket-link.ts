/** Handler of one incoming event; receives the EventEnvelope text `{"name": …, "args": [payload]}`. */
export type EnvelopeHandler = (envelope: string) => void;

/**
 * One socket client. "connect", "disconnect" and "error" are raised by the link itself; every other
 * name is a server event.
 */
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

/** The EventEnvelope text of one incoming event. */
export function envelopeText(name: string, args: readonly unknown[]): string {
  return JSON.stringify({ name, args: args.map(wireValue) });
}

// an Error (the link's own "error" event) travels as its message
function wireValue(value: unknown): unknown {
  return value instanceof Error ? value.message : value;
}
