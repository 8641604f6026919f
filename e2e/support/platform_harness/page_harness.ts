import { BrowserBackgroundTasks } from '../../../app/src/platform/background_tasks/browser_background_tasks';
import { anyInputTask } from '../../../app/src/platform/background_tasks/fake_background_tasks';
import { TaskStore } from '../../../app/src/platform/background_tasks/task_store';
import { OpfsFileSystem } from '../../../app/src/platform/file_system/opfs_file_system';
import { BroadcastNamedPorts } from '../../../app/src/platform/named_ports/broadcast_named_ports';
import { anyMessagePort } from '../../../app/src/platform/named_ports/fake_named_ports';
import type { NamedPortRegistration } from '../../../app/src/platform/named_ports/named_ports';
import { HttpReachability } from '../../../app/src/platform/reachability/http_reachability';

/** The download facilities of a page, as the screens' registry builds them. */
export function setUp(workerUrl: string) {
  const messages: unknown[] = [];
  const ports = new BroadcastNamedPorts();
  // The worker tells the page what it did through a named port, as the download worker tells tiles.
  ports.registerPortWithName(anyMessagePort('probe'), (message) => messages.push(message));
  return {
    messages,
    ports,
    /** The port of a name, taking any message. */
    port: anyMessagePort,
    /** The task "task_id_0" under `taskName`, taking any input. */
    task: (taskName: string) => anyInputTask('task_id_0', taskName),
    /** Two more registries of the page, standing for two other contexts. */
    registries: [new BroadcastNamedPorts(), new BroadcastNamedPorts()],
    registrations: [] as NamedPortRegistration[],
    tasks: new BrowserBackgroundTasks({
      createWorker: () => new Worker(workerUrl, { type: 'module' }),
    }),
    store: new TaskStore(),
    fileSystem: new OpfsFileSystem(),
    reachability: new HttpReachability(location.origin),
  };
}

export type PagePlatform = ReturnType<typeof setUp>;
