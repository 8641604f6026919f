/**
 * A name and the messages it carries. Messages cross execution contexts, so what arrives is read
 * back by `read`: null for anything that is not one of them, which is then dropped.
 */
export interface NamedPort<M> {
  readonly name: string;
  read(message: unknown): M | null;
}

/** A name's registration by this context; closing it frees the name. */
export interface NamedPortRegistration {
  close(): void;
}

/** Where messages to a registered name go; a message is a structured-clonable value. */
export interface NamedPortSender<M> {
  send(message: M): void;
}

/**
 * The origin-wide registry of named message ports between execution contexts (pages and workers).
 * A name belongs to at most one registration at a time; registering a name takes it from whoever
 * held it. A context that ends frees its names.
 */
export abstract class NamedPorts {
  /** Messages sent to the port from any context reach `onMessage` until the registration closes. */
  abstract registerPortWithName<M>(
    port: NamedPort<M>,
    onMessage: (message: M) => void,
  ): NamedPortRegistration;
  /** Frees the port's name, whoever registered it. */
  abstract removePortNameMapping(port: NamedPort<unknown>): void;
  /** The port registered under its name right now, or null when nobody listens. */
  abstract lookupPortByName<M>(port: NamedPort<M>): Promise<NamedPortSender<M> | null>;
}

/** Hands `onMessage` what `port` can read of a message that arrived, and drops the rest. */
export function readingWith<M>(
  port: NamedPort<M>,
  onMessage: (message: M) => void,
): (message: unknown) => void {
  return (raw) => {
    const message = port.read(raw);
    if (message !== null) onMessage(message);
  };
}
