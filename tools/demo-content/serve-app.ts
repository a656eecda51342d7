import { spawn } from 'node:child_process';

import {
  LOCAL_HOST,
  demoContentDefine,
  readTestMachine,
} from '../../src/environments/test-machine';

// The development app, built to read from the demo content server on whatever port it listens.
const { appPort, demoContentUrl } = readTestMachine(process.env);
// Without hot module replacement, which loads every deferred part at once: the browser tests then
// meet the parts built after the start as a release build brings them.
const args = ['--host', LOCAL_HOST, '--port', String(appPort), '--no-hmr', '--define'];
const app = spawn('npx', ['ng', 'serve', ...args, demoContentDefine(demoContentUrl)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => app.kill(signal));
}
app.on('exit', (code) => {
  process.exitCode = code ?? 1;
});
