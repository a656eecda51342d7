import { readFileSync, readdirSync } from 'node:fs';

import { Browser } from '@playwright/test';

/** Megabytes by a name: a kind of process, or an allocator. */
export type MemoryBreakdown = Map<string, number>;

/**
 * The proportional memory (PSS) of every Chromium process below this one, by the kind of
 * process: browser, renderer, gpu-process, network, tracing, other utility processes, zygote.
 */
export function browserProcessMemory(): MemoryBreakdown {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) {
      continue;
    }
    try {
      // The command name may hold spaces and brackets; the parent comes right after its end.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended meanwhile.
    }
  }
  const below = (pid: number): boolean => {
    const parent = parents.get(pid);
    return parent === process.pid || (parent !== undefined && parent > 1 && below(parent));
  };
  const breakdown: MemoryBreakdown = new Map();
  for (const pid of parents.keys()) {
    try {
      if (!below(pid) || !readFileSync(`/proc/${pid}/comm`, 'utf8').startsWith('chrom')) {
        continue;
      }
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      add(breakdown, processKind(pid), Number(pss?.[1] ?? 0) / 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  return breakdown;
}

/** The sum of a breakdown. */
export function totalMb(breakdown: MemoryBreakdown): number {
  return [...breakdown.values()].reduce((sum, mb) => sum + mb, 0);
}

interface AllocatorDump {
  attrs?: { size?: { value?: string } };
}

interface MemoryDumpEvent {
  ph?: string;
  pid?: number;
  id?: string;
  args?: { dumps?: { allocators?: Record<string, AllocatorDump> } };
}

/**
 * What Chromium's own memory dump (memory-infra) says each allocator holds, summed over its
 * processes and named `kind/allocator` (`renderer/cc`, `browser/discardable`, …): the top-level
 * allocators, and the parts of those that hold pictures (the compositor's decoded images and
 * tiles, the memory cache's resources), as a reader of the raw PSS needs to tell app cost from
 * browser cache. Top-level allocators overlap: `malloc` and `partition_alloc` also
 * hold what others report.
 */
export async function allocatorMemory(browser: Browser): Promise<MemoryBreakdown> {
  const session = await browser.newBrowserCDPSession();
  const events: MemoryDumpEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as MemoryDumpEvent[])));
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
    },
  });
  await session.send('Tracing.requestMemoryDump', { levelOfDetail: 'detailed' });
  await session.send('Tracing.end');
  await complete;
  await session.detach();

  // Tracing starts with a dump of its own, under another id than the one asked for: the last
  // dump counts, in all its chunks.
  const dumps = events.filter((event) => event.ph === 'v' && event.args?.dumps?.allocators);
  const lastId = dumps.at(-1)?.id;
  const breakdown: MemoryBreakdown = new Map();
  for (const event of dumps) {
    const allocators = event.args?.dumps?.allocators;
    if (event.id !== lastId || event.pid === undefined || !allocators) {
      continue;
    }
    const kind = processKind(event.pid);
    for (const [name, dump] of Object.entries(allocators)) {
      if (isReported(name) && dump.attrs?.size?.value) {
        add(breakdown, `${kind}/${name}`, parseInt(dump.attrs.size.value, 16) / 2 ** 20);
      }
    }
  }
  return breakdown;
}

/** Top-level allocators, the second level of those that hold pictures, and Blink's partitions. */
function isReported(name: string): boolean {
  const parts = name.split('/');
  return (
    parts.length === 1 ||
    (parts.length === 2 && ['cc', 'web_cache', 'skia', 'gpu'].includes(parts[0])) ||
    (parts.length === 3 && name.startsWith('partition_alloc/partitions/'))
  );
}

function processKind(pid: number): string {
  try {
    // Chromium rewrites its processes' titles: the arguments may be parted by spaces.
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    const type = /--type=([\w-]+)/.exec(command)?.[1];
    if (type === 'utility') {
      // The tracing service runs for the memory dumps: the benchmark's own cost.
      return /--utility-sub-type=network/.test(command)
        ? 'network'
        : /--utility-sub-type=tracing/.test(command)
          ? 'tracing'
          : 'utility';
    }
    return type ?? 'browser';
  } catch {
    return 'ended';
  }
}

function add(breakdown: MemoryBreakdown, name: string, mb: number): void {
  breakdown.set(name, (breakdown.get(name) ?? 0) + mb);
}
