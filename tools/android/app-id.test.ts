/*
 * Makes a temporary copy of the project, changes the id in it and runs Capacitor's copy command
 * once, before the tests. One test then reads the config written there, another searches the
 * committed files under ROOT, and the Groovy cases run the start of the build script in
 * directories of their own inside the copy. The setup fills `project` and `androidFiles`, so they
 * can be read only inside hooks and running tests, not while the suites are being declared.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

/**
 * appID in src/environments/environment.ts names the Android app: capacitor.config.ts reads
 * it, `cap sync` writes it into the app's assets, and app/build.gradle takes the application
 * id from there. Tried on a copy of the project with another appID and the real Capacitor CLI;
 * the opening of the build script, which reads the id, runs under Groovy where the machine has it.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CHANGED_ID = 'org.example.words';
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';

let project: string;
let androidFiles: string[];

before(async () => {
  project = await mkdtemp(join(tmpdir(), 'app-id-'));
  for (const name of ['src', 'capacitor.config.ts', 'package.json', 'tsconfig.json']) {
    await cp(join(ROOT, name), join(project, name), { recursive: true });
  }
  // Only files git tracks are copied, so untracked build output stays behind. With `-z` each name
  // ends in a NUL, which leaves an empty last entry for the filter to drop.
  androidFiles = execFileSync('git', ['ls-files', '-z', 'android'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((name) => name !== '');
  for (const name of androidFiles) {
    await cp(join(ROOT, name), join(project, name));
  }
  // A link spares copying the packages; the recursive removal at the end deletes the link, not
  // what it points to.
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const settings = join(project, 'src/environments/environment.ts');
  const production = await readFile(settings, 'utf8');
  const changed = production.replace(/appID: '[^']*'/, `appID: '${CHANGED_ID}'`);
  // `replace` returns its input unchanged when nothing matches, so without this check the run
  // would go on with the old id.
  assert.notEqual(changed, production, 'environment.ts sets appID');
  await writeFile(settings, changed);
  // The copy command needs a web build to copy; a bare page takes its place.
  await mkdir(join(project, 'dist/tavelin/browser'), { recursive: true });
  await writeFile(join(project, 'dist/tavelin/browser/index.html'), '<!doctype html>');
  // The part of `cap sync` that writes the config; the rest updates the plugins' Gradle files.
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'copy', 'android'],
    { cwd: project, stdio: 'pipe' },
  );
});

after(() => rm(project, { recursive: true, force: true }));

describe('appID', () => {
  it('reaches the synced config, and leaves every committed Android file as it is', async () => {
    const synced: unknown = JSON.parse(await readFile(join(project, SYNCED_CONFIG), 'utf8'));
    assert.equal((synced as { appId?: unknown }).appId, CHANGED_ID);
    // Compared as bytes, so binary files count too and any rewrite of a tracked file by the
    // command shows.
    for (const name of androidFiles) {
      assert.ok(
        (await readFile(join(project, name))).equals(await readFile(join(ROOT, name))),
        `${name} changed`,
      );
    }
  });

  it('is where the build takes its application id and its strings from; no file names one of its own', async () => {
    const gradle = await readFile(join(ROOT, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /file\('src\/main\/assets\/capacitor\.config\.json'\)/);
    for (const line of [
      /^\s*applicationId appId$/m,
      /^\s*resValue 'string', 'package_name', appId$/m,
      /^\s*resValue 'string', 'custom_url_scheme', appId$/m,
    ]) {
      assert.match(gradle, line);
    }
    // The Java package of MainActivity alone may keep the first id.
    const javaPackage = /^\s*namespace "app\.tavelin\.quotes"$|^package app\.tavelin\.quotes;$/;
    // Images are left out because the search reads text, line by line. A line with the id passes
    // only if the whole of it is the namespace or package declaration: `package
    // app.tavelin.quotes;` does, the same id inside a string resource does not.
    for (const name of androidFiles.filter((file) => !file.endsWith('.png'))) {
      const text = await readFile(join(ROOT, name), 'utf8');
      const naming = text
        .split('\n')
        .filter((line) => line.includes('app.tavelin.quotes') && !javaPackage.test(line));
      assert.deepEqual(naming, [], name);
    }
  });

  // `groovy()` runs while the suite is declared, ahead of the setup hook, so it must not depend on
  // the copied project.
  describe('read by the build script', { skip: groovy() ? false : 'Groovy is not installed' }, () => {
    // In `config`, 'synced' stands for the file the setup produced, null writes no file, and other
    // text is written as it is.
    const cases: { what: string; config: string | null; output: RegExp }[] = [
      { what: 'the synced config', config: 'synced', output: new RegExp(`^${CHANGED_ID}$`, 'm') },
      {
        what: 'no synced config',
        config: null,
        output: /is missing: run `npm run build` and `npx cap sync android` first/,
      },
      {
        what: 'an id Android refuses',
        config: '{"appId": "Not an id"}',
        output: /appId "Not an id" in .* is no Android application id .*: set appID in src\/environments\/environment\.ts/,
      },
    ];
    for (const { what, config, output } of cases) {
      it(`gives the application id or says why not: ${what}`, async () => {
        // A fresh directory per case, so the one without a config can't find a file left by
        // another.
        const app = await mkdtemp(join(project, 'app-'));
        if (config !== null) {
          const file = join(app, 'src/main/assets/capacitor.config.json');
          await mkdir(dirname(file), { recursive: true });
          await writeFile(
            file,
            config === 'synced' ? await readFile(join(project, SYNCED_CONFIG)) : config,
          );
        }
        const script = join(app, 'opening.groovy');
        await writeFile(script, buildScriptOpening(await readFile(join(ROOT, 'android/app/build.gradle'), 'utf8')));
        // The script's relative paths resolve against `cwd`, which makes it read this case's
        // config. A failing script doesn't throw here, so its message can be matched below.
        const run = spawnSync('groovy', [script], { cwd: app, encoding: 'utf8', env: groovyEnv() });
        assert.match(run.stdout + run.stderr, output);
      });
    }
  });
});

/** The build script up to its `android` block, with stand-ins for what Gradle provides. */
function buildScriptOpening(gradle: string): string {
  // `apply` lines are dropped because plain Groovy has no plugins to apply. The closing `println`
  // gives the success case its output.
  const lines = gradle.slice(0, gradle.indexOf('\nandroid {')).split('\n');
  const imports = lines.filter((line) => line.startsWith('import '));
  const body = lines.filter((line) => !line.startsWith('import ') && !line.startsWith('apply '));
  return [
    ...imports,
    'class GradleException extends RuntimeException { GradleException(String m) { super(m) } }',
    'def file(String path) { new File(path) }',
    ...body,
    'println appId',
  ].join('\n');
}

/** Debian's groovy finds Java through JAVA_HOME or default-java, which a machine may lack. */
function groovyEnv(): NodeJS.ProcessEnv {
  if (process.env['JAVA_HOME']) {
    return process.env;
  }
  // Links are resolved first, then two levels are removed: a `java` that leads to
  // /opt/jdk/bin/java gives /opt/jdk. With no `java` found the output is empty and the environment
  // stays as it was.
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return java ? { ...process.env, JAVA_HOME: dirname(dirname(realpathSync(java))) } : process.env;
}

/**
 * Where the command doesn't exist, `spawnSync` reports a null status instead of throwing, so the
 * answer is false.
 */
function groovy(): boolean {
  return spawnSync('groovy', ['--version'], { env: groovyEnv() }).status === 0;
}
