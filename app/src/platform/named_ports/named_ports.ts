/** A name's registration by this context; closing it frees the name. */
export interface NamedPortRegistration {
  close(): void;
}

/** Where messages to a registered name go; a message is a structured-clonable value. */
export interface NamedPortSender {
  send(message: unknown): void;
}

/**
 * The origin-wide registry of named message ports between execution contexts (pages and workers).
 * A name belongs to at most one registration at a time; registering a name takes it from whoever
 * held it. A context that ends frees its names.
 */
export abstract class NamedPorts {
  /** Messages sent to `name` from any context reach `onMessage` until the registration closes. */
  abstract registerPortWithName(
    name: string,
    onMessage: (message: unknown) => void,
  ): NamedPortRegistration;
  /** Frees `name`, whoever registered it. */
  abstract removePortNameMapping(name: string): void;
  /** The port registered under `name` right now, or null when nobody listens. */
  abstract lookupPortByName(name: string): Promise<NamedPortSender | null>;
}
