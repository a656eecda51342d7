import { LANGUAGE_STORAGE_KEY } from '../app/content/languages';
import { pageCopyKey } from '../app/platform/page-copy';

/**
 * Where the demo content server and the development app listen on this machine, for
 * `npm start` and the browser tests. DEMO_CONTENT_PORT and APP_PORT move them, so that two
 * runs can go side by side.
 */
export interface TestMachine {
  demoContentPort: number;
  appPort: number;
  /** The demo content server's base URL, ending with "/". */
  demoContentUrl: string;
  appUrl: string;
}

export const LOCAL_HOST = '127.0.0.1';

/** Where the browser keeps the chosen language, and where the page reads it before the app runs. */
export const STORED_LANGUAGE_KEY = pageCopyKey(LANGUAGE_STORAGE_KEY);

/**
 * The build-time definition that points a development build at the demo content server at
 * `url` (`environment.development.ts` reads it); `ng build` and `ng serve` take it after `--define`.
 */
export function demoContentDefine(url: string): string {
  return `DEMO_CONTENT_URL=${JSON.stringify(url)}`;
}

type Variables = Readonly<Record<string, string | undefined>>;

/** The machine the variables describe; unset or empty ones keep their defaults. */
export function readTestMachine(variables: Variables): TestMachine {
  const demoContentPort = readPort(variables, 'DEMO_CONTENT_PORT', 4300);
  const appPort = readPort(variables, 'APP_PORT', 4200);
  return {
    demoContentPort,
    appPort,
    demoContentUrl: `http://${LOCAL_HOST}:${demoContentPort}/`,
    appUrl: `http://${LOCAL_HOST}:${appPort}`,
  };
}

function readPort(variables: Variables, name: string, fallback: number): number {
  const text = variables[name] || String(fallback);
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    throw new RangeError(`${name} must be a port number, not "${text}"`);
  }
  return port;
}
