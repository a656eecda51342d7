/*
 * Starts the demo content server from the command line. The arguments give the starting fault and
 * the shape, the environment gives the port, and both go to the server in one options object. A
 * bad argument ends with exit code 2, a failed start with 1.
 */
import { fileURLToPath } from 'node:url';

import { readTestMachine } from '../../src/environments/test-machine';
import { PictureShape, readShape } from '../content/picture-shape';
import { startDemoContentServer } from './demo-content-server';
import { FAULT_MODES, FaultMode, isFaultMode } from './fault-switch';
import { DEMO_SHAPE } from './quote-picture';

/**
 * Reading an empty environment makes the help show the default port even when the variable is set.
 */
const USAGE = `usage: npm run demo-content -- [--fault=${FAULT_MODES.join('|')}] [--shape=W:H]
  --shape            the pictures' shape, width to height, e.g. 1:1, 4:5, 9:16 (default ${DEMO_SHAPE})
  DEMO_CONTENT_PORT  port to listen on (default ${readTestMachine({}).demoContentPort})`;

/** The starting fault and the pictures' shape, or a message for the user. */
export function readCommandLine(
  args: readonly string[],
): { fault: FaultMode; shape: PictureShape } | string {
  let fault: FaultMode = 'none';
  let shape = DEMO_SHAPE;
  for (const arg of args) {
    // Splits at the first "=" only: "--fault=slow" gives "--fault" and "slow", and any later "="
    // stays in the value.
    const [name, value = ''] = arg.split(/=(.*)/s);
    const known = name === '--shape' ? readShape(value) : null;
    if (known) {
      shape = known;
    } else if (name === '--fault' && isFaultMode(value)) {
      fault = value;
    } else {
      return `unknown argument "${arg}"\n${USAGE}`;
    }
  }
  return { fault, shape };
}

async function main(): Promise<void> {
  const commandLine = readCommandLine(process.argv.slice(2));
  if (typeof commandLine === 'string') {
    console.error(commandLine);
    process.exitCode = 2;
    return;
  }
  const port = readTestMachine(process.env).demoContentPort;
  // The limit of 2:1 to 1:2 on shapes is checked in this call, not in readCommandLine, so a shape
  // beyond it rejects here.
  const server = await startDemoContentServer({ port, ...commandLine });
  console.log(`Demo content on ${server.url}, pictures of shape ${commandLine.shape}`);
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
