import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Runs every `*.bench.ts` beside this file, one after the other; each prints its own report.
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here).filter((name) => name.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) {
    continue;
  }
  console.log(`\n## ${file}`);
  const bench = (await import(join(here, file))) as { run: () => Promise<void> };
  await bench.run();
}
