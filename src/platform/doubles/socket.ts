import { envelopeText, type EnvelopeHandler, type SocketLink, type SocketLinkFactory } from "../socket-link";

/** One request a {@link FakeSocketLink} was asked to send. */
export interface EmittedEvent {
  event: string;
  text: string;
}

/** A scripted socket client: records registrations and requests; tests deliver events to it. */
export class FakeSocketLink implements SocketLink {
  /** Event names in the order their handlers were registered. */
  readonly registered: string[] = [];
  readonly emitted: EmittedEvent[] = [];
  disconnected = false;
  private handlers = new Map<string, EnvelopeHandler[]>();

  constructor(readonly endpoint: string) {}

  on(event: string, handler: EnvelopeHandler): void {
    this.registered.push(event);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, text: string): void {
    if (this.disconnected) throw new Error(`emit "${event}" on a disconnected client`);
    this.emitted.push({ event, text });
  }

  /** Like the client library, a disconnect reports "disconnect" to the handlers still attached. */
  disconnect(): void {
    if (this.disconnected) return;
    this.disconnected = true;
    this.deliver("disconnect", "io client disconnect");
  }

  removeAllListeners(): void {
    this.handlers = new Map();
  }

  /** Delivers an event with the given arguments, as the client library would. */
  deliver(event: string, ...args: unknown[]): void {
    this.deliverText(event, envelopeText(event, args));
  }

  /** Hands a raw envelope text (well-formed or not) to the handlers of an event. */
  deliverText(event: string, text: string): void {
    for (const handler of this.handlers.get(event) ?? []) handler(text);
  }

  /** Whether a handler is attached for the event. */
  listens(event: string): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0;
  }

  /** Parsed bodies of the requests sent under an event name. */
  bodies(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => JSON.parse(e.text) as unknown);
  }
}

/** Opens {@link FakeSocketLink}s and keeps every one it opened, oldest first. */
export class FakeSocketHub {
  readonly links: FakeSocketLink[] = [];

  readonly open: SocketLinkFactory = (endpoint) => {
    const link = new FakeSocketLink(endpoint);
    this.links.push(link);
    return link;
  };

  /** The newest client; throws when none was opened. */
  get last(): FakeSocketLink {
    const link = this.links.at(-1);
    if (!link) throw new Error("no socket client was opened");
    return link;
  }
}
