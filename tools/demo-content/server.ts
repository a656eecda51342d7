import { fileURLToPath } from 'node:url';

import { startDemoContentServer } from './demo-content-server';
import { FAULT_MODES, FaultMode, isFaultMode } from './fault-switch';

const DEFAULT_PORT = 4300;
const USAGE = `usage: npm run demo-content -- [--fault=${FAULT_MODES.join('|')}]
  DEMO_CONTENT_PORT  port to listen on (default ${DEFAULT_PORT})`;

interface CommandLine {
  port: number;
  fault: FaultMode;
}

/** The port and the starting fault, or a message for the user. */
export function readCommandLine(
  args: readonly string[],
  portSetting?: string,
): CommandLine | string {
  const portText = portSetting || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    return `DEMO_CONTENT_PORT must be a port number, not "${portText}"`;
  }
  let fault: FaultMode = 'none';
  for (const arg of args) {
    const mode = arg.startsWith('--fault=') ? arg.slice('--fault='.length) : undefined;
    if (!isFaultMode(mode)) {
      return `unknown argument "${arg}"\n${USAGE}`;
    }
    fault = mode;
  }
  return { port, fault };
}

async function main(): Promise<void> {
  const commandLine = readCommandLine(process.argv.slice(2), process.env['DEMO_CONTENT_PORT']);
  if (typeof commandLine === 'string') {
    console.error(commandLine);
    process.exitCode = 2;
    return;
  }
  const server = await startDemoContentServer(commandLine);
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
