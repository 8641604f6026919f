import { readdir, readFile } from 'node:fs/promises';

interface ProcessInfo {
  pid: number;
  parent: number;
  commandLine: string;
}

async function processes(): Promise<ProcessInfo[]> {
  const found: ProcessInfo[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = await readFile(`/proc/${name}/stat`, 'latin1');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const commandLine = (await readFile(`/proc/${name}/cmdline`, 'latin1')).replaceAll('\0', ' ');
      found.push({ pid: Number(name), parent, commandLine });
    } catch {
      // Ended meanwhile.
    }
  }
  return found;
}

/**
 * The private memory (resident anonymous pages) of the renderer processes of the Chromium that
 * runs on `profileDir`: where pages and their workers keep their buffers, inside and outside the
 * JavaScript heap. A renderer keeps memory it freed for its next use, so the first run in a
 * renderer shows what a run takes.
 */
export class RendererMemory {
  private constructor(private readonly renderers: number[]) {}

  static async of(profileDir: string): Promise<RendererMemory> {
    const all = await processes();
    const browser = all.find((p) => p.commandLine.includes(`--user-data-dir=${profileDir}`));
    if (!browser) throw new Error(`No Chromium runs on ${profileDir}`);
    const descendants = new Set([browser.pid]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const p of all) {
        if (descendants.has(p.parent) && !descendants.has(p.pid)) {
          descendants.add(p.pid);
          grew = true;
        }
      }
    }
    const renderers = all
      .filter((p) => descendants.has(p.pid) && p.commandLine.includes('--type=renderer'))
      .map((p) => p.pid);
    return new RendererMemory(renderers);
  }

  /** Bytes of private memory of each of those renderers now, by process id. */
  async bytes(): Promise<Map<number, number>> {
    const byProcess = new Map<number, number>();
    for (const pid of this.renderers) {
      const status = await readFile(`/proc/${pid}/status`, 'latin1').catch(() => '');
      const kilobytes = /^RssAnon:\s+(\d+) kB/m.exec(status)?.[1];
      byProcess.set(pid, Number(kilobytes ?? 0) * 1024);
    }
    return byProcess;
  }

  /**
   * Samples every `everyMs` until `running` settles; resolves with the largest growth of one
   * renderer above what it held before: the renderer that did the work, whatever the others do.
   */
  async growthWhile(running: Promise<unknown>, everyMs = 50): Promise<number> {
    let ended = false;
    const end = () => {
      ended = true;
    };
    running.then(end, end);
    const idle = await this.bytes();
    let growth = 0;
    while (!ended) {
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      for (const [pid, bytes] of await this.bytes()) {
        growth = Math.max(growth, bytes - (idle.get(pid) ?? bytes));
      }
    }
    return growth;
  }
}
