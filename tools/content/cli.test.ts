import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { writeContentFolder } from './content-fixture';

const CLI = fileURLToPath(new URL('cli.ts', import.meta.url));

interface Run {
  code: number;
  output: string;
}

function run(args: readonly string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', CLI, ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr });
    });
  });
}

let temp: string;

before(async () => {
  temp = await mkdtemp(join(tmpdir(), 'content-cli-'));
  await writeContentFolder(join(temp, 'sound'));
  await mkdir(join(temp, 'empty'));
});

after(() => rm(temp, { recursive: true, force: true }));

describe('the content command', { concurrency: true }, () => {
  // "<tmp>" stands for the test's own folder, made when the tests run.
  const cases: { args: string; code: number; output: RegExp }[] = [
    { args: 'check <tmp>/sound', code: 0, output: /No faults/ },
    { args: 'check <tmp>/empty', code: 1, output: /1 fault:\n {2}- info_min/ },
    { args: 'build <tmp>/empty <tmp>/out', code: 1, output: /Cannot build/ },
    { args: 'check <tmp>/absent', code: 2, output: /is not a folder[^]*Usage/ },
    { args: 'check http://127.0.0.1:1/?v=2', code: 2, output: /plain base URL/ },
    { args: 'check --timeout-ms 0 <tmp>', code: 2, output: /--timeout-ms takes/ },
    { args: 'build <tmp> --max-bytes 1e6 x', code: 2, output: /--max-bytes takes/ },
    { args: 'build <tmp>', code: 2, output: /a source and an output/ },
    { args: 'check <tmp> --max-bytes 9', code: 2, output: /Unknown option/ },
    { args: 'publish <tmp>', code: 2, output: /unknown command "publish"/ },
  ];
  for (const { args, code, output } of cases) {
    it(`exits ${code} for ${args}`, async () => {
      const result = await run(args.replaceAll('<tmp>', temp).split(' '));
      assert.equal(result.code, code, result.output);
      assert.match(result.output, output);
    });
  }
});
