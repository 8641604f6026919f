import { type NamedPortRegistration, type NamedPortSender, NamedPorts } from './named_ports';

type Listener = (message: unknown) => void;

/**
 * A registry in memory. Several built on one `shared` map behave like execution contexts of the
 * same origin; messages are copied and arrive after the current piece of work, as between contexts.
 */
export class FakeNamedPorts extends NamedPorts {
  constructor(readonly shared = new Map<string, Listener>()) {
    super();
  }

  registerPortWithName(name: string, onMessage: Listener): NamedPortRegistration {
    this.shared.set(name, onMessage);
    return {
      close: () => {
        if (this.shared.get(name) === onMessage) this.shared.delete(name);
      },
    };
  }

  removePortNameMapping(name: string): void {
    this.shared.delete(name);
  }

  async lookupPortByName(name: string): Promise<NamedPortSender | null> {
    if (!this.shared.has(name)) return null;
    return {
      send: (message) => {
        const copy = structuredClone(message);
        queueMicrotask(() => this.shared.get(name)?.(copy));
      },
    };
  }
}
