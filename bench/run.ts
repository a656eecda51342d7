import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Runs every `*.bench.ts` beside this file, one after the other; each prints its own report.
async function main(only: string | undefined): Promise<void> {
  for (const file of readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort()) {
    if (only && !file.includes(only)) {
      continue;
    }
    console.log(`\n## ${file}`);
    const bench = (await import(join(__dirname, file))) as { run: () => Promise<void> };
    await bench.run();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
