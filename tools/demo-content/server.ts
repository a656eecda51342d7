/*
 * Command-line entry that starts the demo content server. The arguments supply the starting fault
 * and the environment supplies the port; a bad argument ends the run with exit code 2 before
 * anything listens, and a failed start gives 1. Parsing returns its message instead of printing
 * it, so it can be called without side effects.
 */
import { fileURLToPath } from 'node:url';

import { readTestMachine } from '../../src/environments/test-machine';
import { startDemoContentServer } from './demo-content-server';
import { FAULT_MODES, FaultMode, isFaultMode } from './fault-switch';

const USAGE = `usage: npm run demo-content -- [--fault=${FAULT_MODES.join('|')}]
  DEMO_CONTENT_PORT  port to listen on (default ${readTestMachine({}).demoContentPort})`;

/** The starting fault, or a message for the user. */
export function readCommandLine(args: readonly string[]): { fault: FaultMode } | string {
  let fault: FaultMode = 'none';
  for (const arg of args) {
    // Other arguments become undefined, which the mode check rejects just like a misspelt mode.
    // When the flag is repeated, the last one wins.
    const mode = arg.startsWith('--fault=') ? arg.slice('--fault='.length) : undefined;
    if (!isFaultMode(mode)) {
      return `unknown argument "${arg}"\n${USAGE}`;
    }
    fault = mode;
  }
  return { fault };
}

async function main(): Promise<void> {
  const commandLine = readCommandLine(process.argv.slice(2));
  if (typeof commandLine === 'string') {
    console.error(commandLine);
    process.exitCode = 2;
    return;
  }
  const port = readTestMachine(process.env).demoContentPort;
  const server = await startDemoContentServer({ port, ...commandLine });
  console.log(`Demo content on ${server.url}`);
  if (commandLine.fault !== 'none') {
    console.log(`Index requests from a page answered with the fault "${commandLine.fault}"`);
  }
}

// Imported by a test or a benchmark, this module starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
