import {
  type NamedPort,
  type NamedPortRegistration,
  type NamedPortSender,
  NamedPorts,
  readingWith,
} from './named_ports';

/** Prefix of the channel and of the Web Lock that stand for a name. */
const prefix = 'velkora_port:';

/**
 * Names as BroadcastChannels, one per name. A registration holds the name's Web Lock, which the
 * browser frees when its context ends, so `lookupPortByName` asks the lock manager who holds what.
 * Registering takes the lock from an older holder, whose registration then closes.
 */
export class BroadcastNamedPorts extends NamedPorts {
  private readonly own = new Map<string, NamedPortRegistration>();
  private readonly senders = new Map<string, BroadcastChannel>();

  constructor(private readonly locks: LockManager = navigator.locks) {
    super();
  }

  registerPortWithName<M>(
    port: NamedPort<M>,
    onMessage: (message: M) => void,
  ): NamedPortRegistration {
    const { name } = port;
    this.own.get(name)?.close();
    const channel = new BroadcastChannel(prefix + name);
    const deliver = readingWith(port, onMessage);
    channel.onmessage = ({ data }: MessageEvent) => deliver(data);
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const registration: NamedPortRegistration = {
      close: () => {
        if (this.own.get(name) === registration) this.own.delete(name);
        channel.close();
        release();
      },
    };
    this.own.set(name, registration);
    // Rejects when a newer registration anywhere takes the name.
    this.locks.request(prefix + name, { steal: true }, () => released).catch(registration.close);
    return registration;
  }

  removePortNameMapping({ name }: NamedPort<unknown>): void {
    const mine = this.own.get(name);
    if (mine) {
      mine.close();
      return;
    }
    // Held elsewhere: taking the lock and letting it go at once closes that registration.
    this.locks.request(prefix + name, { steal: true }, async () => {}).catch(() => {});
  }

  async lookupPortByName<M>({ name }: NamedPort<M>): Promise<NamedPortSender<M> | null> {
    const { held = [] } = await this.locks.query();
    if (!held.some((lock) => lock.name === prefix + name)) return null;
    return { send: (message) => this.sender(name).postMessage(message) };
  }

  private sender(name: string): BroadcastChannel {
    let channel = this.senders.get(name);
    if (!channel) {
      channel = new BroadcastChannel(prefix + name);
      this.senders.set(name, channel);
    }
    return channel;
  }
}
