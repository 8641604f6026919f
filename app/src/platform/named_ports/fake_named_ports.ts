import {
  type NamedPort,
  type NamedPortRegistration,
  type NamedPortSender,
  NamedPorts,
  readingWith,
} from './named_ports';

type Listener = (message: unknown) => void;

/**
 * A registry in memory. Several built on one `shared` map behave like execution contexts of the
 * same origin; messages are copied and arrive after the current piece of work, as between contexts.
 */
export class FakeNamedPorts extends NamedPorts {
  constructor(readonly shared = new Map<string, Listener>()) {
    super();
  }

  registerPortWithName<M>(
    port: NamedPort<M>,
    onMessage: (message: M) => void,
  ): NamedPortRegistration {
    const listener = readingWith(port, onMessage);
    this.shared.set(port.name, listener);
    return {
      close: () => {
        if (this.shared.get(port.name) === listener) this.shared.delete(port.name);
      },
    };
  }

  removePortNameMapping({ name }: NamedPort<unknown>): void {
    this.shared.delete(name);
  }

  async lookupPortByName<M>({ name }: NamedPort<M>): Promise<NamedPortSender<M> | null> {
    if (!this.shared.has(name)) return null;
    return {
      send: (message) => {
        const copy = structuredClone(message);
        queueMicrotask(() => this.shared.get(name)?.(copy));
      },
    };
  }
}

/** A port of `name` that takes any message: what a context with other ideas might send. */
export function anyMessagePort(name: string): NamedPort<unknown> {
  return { name, read: (message) => message };
}
