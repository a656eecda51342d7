/*
 * Checks by text patterns, without an Android build, that the project's manifest, file provider
 * paths and lowest API level suit the directory the share downloads into. One function turns these
 * four inputs into a list of faults. It is run first on the committed files, where the list must
 * be empty, and then on small made-up projects that show which faults it finds and which set-ups
 * it accepts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/**
 * What the share's download needs of the Android project on the lowest API level the app
 * installs on: the folder of `FileShare` must be one the app may write to there, and one that
 * its file provider hands out, since the share sheet's apps read the picture through it.
 */
interface Project {
  manifest: string;
  filePaths: string;
  /** The `Directory` that platform/file-share.ts downloads into. */
  directory: string;
  minSdk: number;
}

/** The file provider's path element for each private folder; no permission needed. */
const PRIVATE_FOLDERS: Record<string, string> = {
  Cache: 'cache-path',
  Data: 'files-path',
  Library: 'files-path',
  External: 'external-files-path',
};

/** Folders shared with other apps: up to API 29 the storage permissions, and the plugin asks. */
const PUBLIC_FOLDERS = new Set(['Documents', 'ExternalStorage']);
const LAST_API_WITH_STORAGE_PERMISSIONS = 29;

/**
 * Collects the faults instead of stopping at the first, in a fixed order: provider, INTERNET
 * permission, then the directory. The tests compare whole lists, so a changed order or wording
 * breaks them.
 */
function shareStorageFaults({ manifest, filePaths, directory, minSdk }: Project): string[] {
  const faults: string[] = [];
  // `[^>]*` keeps the class name within the opening tag, and the lazy part ends at the first
  // closing tag, so the checks below see this provider alone. They look for `${applicationId}` as
  // literal text: it stands in plain quotes, and the manifest holds it as a placeholder.
  const provider = /<provider\b[^>]*androidx\.core\.content\.FileProvider[\s\S]*?<\/provider>/.exec(
    manifest,
  )?.[0];
  if (!provider) {
    faults.push('no FileProvider in the manifest');
  } else {
    // The Share plugin asks for the authority "<package>.fileprovider".
    if (!provider.includes('android:authorities="${applicationId}.fileprovider"')) {
      faults.push('the FileProvider is not "${applicationId}.fileprovider"');
    }
    if (!provider.includes('android:grantUriPermissions="true"')) {
      faults.push('the FileProvider grants no URI permissions');
    }
    if (!provider.includes('android:resource="@xml/file_paths"')) {
      faults.push('the FileProvider does not read res/xml/file_paths.xml');
    }
  }
  if (!usesPermission(manifest, 'INTERNET')) {
    faults.push('no INTERNET permission');
  }
  if (PUBLIC_FOLDERS.has(directory)) {
    if (!new RegExp(`<external-path\\b`).test(filePaths)) {
      faults.push(`file_paths.xml does not cover ${directory}`);
    }
    // A lowest level of 30 skips this check, as no device the app installs on would then need the
    // permissions.
    if (minSdk <= LAST_API_WITH_STORAGE_PERMISSIONS) {
      for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
        const maxSdk = usesPermission(manifest, name);
        // A missing permission gives undefined and one without a limit gives Infinity, which
        // passes. A limit of 28 fails, since API 29 would be left without it; 29 is enough.
        if (maxSdk === undefined || maxSdk < LAST_API_WITH_STORAGE_PERMISSIONS) {
          faults.push(`${directory} on API ${minSdk} needs ${name} up to API 29`);
        }
      }
    }
  } else if (directory in PRIVATE_FOLDERS) {
    // The leading "<" matters: without it, "files-path" would also be found inside
    // "external-files-path", which covers a different folder.
    if (!new RegExp(`<${PRIVATE_FOLDERS[directory]}\\b`).test(filePaths)) {
      faults.push(`file_paths.xml has no <${PRIVATE_FOLDERS[directory]}> for ${directory}`);
    }
  } else {
    // A directory in neither table counts as a fault, so a new choice in file-share.ts has to be
    // added to one of them before the test passes.
    faults.push(`the share downloads into an unknown directory "${directory}"`);
  }
  return faults;
}

/** The highest API level that the permission is declared for (Infinity without a limit), if declared. */
function usesPermission(manifest: string, name: string): number | undefined {
  // The permission may stand anywhere among the element's attributes, as `[^>]*` on both sides
  // stays within one tag. The quote after the name rules out longer names that begin with it.
  const element = new RegExp(
    `<uses-permission\\b[^>]*android:name="android\\.permission\\.${name}"[^>]*>`,
  ).exec(manifest)?.[0];
  if (!element) {
    return undefined;
  }
  const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
  // Infinity lets callers compare with "<" without a special case for an unlimited permission,
  // while undefined stays reserved for one that is not declared.
  return maxSdk === undefined ? Infinity : Number(maxSdk);
}

function read(path: string): string {
  // Resolved from this module's own location, two folders below the project root, so the working
  // directory of the test run does not matter.
  return readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
}

function projectAsCommitted(): Project {
  const fileShare = read('src/app/platform/file-share.ts');
  // The set folds repeated uses into one: two mentions of `Directory.Cache` give just "Cache". Two
  // different directories fail the assertion below, because the faults are worked out for a single
  // one.
  const directories = new Set([...fileShare.matchAll(/Directory\.(\w+)/g)].map((m) => m[1]));
  assert.equal(directories.size, 1, `file-share.ts uses one directory, not ${[...directories]}`);
  const minSdk = /minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1];
  assert.ok(minSdk, 'android/variables.gradle names no minSdkVersion');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    filePaths: read('android/app/src/main/res/xml/file_paths.xml'),
    directory: [...directories][0],
    minSdk: Number(minSdk),
  };
}

describe('the Android project and the share', () => {
  it('gives the download what it needs on the lowest API level the app installs on', () => {
    assert.deepEqual(shareStorageFaults(projectAsCommitted()), []);
  });

  // The backslash keeps `${applicationId}` as text in this template string, as the check expects
  // to find it.
  const provider = `<provider android:name="androidx.core.content.FileProvider"
      android:authorities="\${applicationId}.fileprovider" android:exported="false"
      android:grantUriPermissions="true">
      <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />
    </provider>`;
  const internet = '<uses-permission android:name="android.permission.INTERNET" />';
  const storage = (maxSdk: number) =>
    ['READ', 'WRITE']
      .map(
        (kind) =>
          `<uses-permission android:name="android.permission.${kind}_EXTERNAL_STORAGE" android:maxSdkVersion="${maxSdk}" />`,
      )
      .join('');
  // Covers a public and a private folder at once, so cases that use it can only fail on the
  // manifest or the API level.
  const bothPaths = '<paths><external-path name="e" path="." /><cache-path name="c" path="." /></paths>';

  // Each case holds its description, the project and the exact faults expected, in the order they
  // are reported; READ comes before WRITE.
  const cases: [string, Project, string[]][] = [
    [
      'the documents folder on API 23 without the storage permissions',
      { manifest: provider + internet, filePaths: bothPaths, directory: 'Documents', minSdk: 23 },
      [
        'Documents on API 23 needs READ_EXTERNAL_STORAGE up to API 29',
        'Documents on API 23 needs WRITE_EXTERNAL_STORAGE up to API 29',
      ],
    ],
    [
      'the documents folder with the permissions only up to API 28',
      {
        manifest: provider + internet + storage(28),
        filePaths: bothPaths,
        directory: 'Documents',
        minSdk: 23,
      },
      [
        'Documents on API 23 needs READ_EXTERNAL_STORAGE up to API 29',
        'Documents on API 23 needs WRITE_EXTERNAL_STORAGE up to API 29',
      ],
    ],
    [
      'the documents folder with the permissions up to API 29',
      {
        manifest: provider + internet + storage(29),
        filePaths: bothPaths,
        directory: 'Documents',
        minSdk: 23,
      },
      [],
    ],
    [
      'the documents folder where the app starts at API 30',
      { manifest: provider + internet, filePaths: bothPaths, directory: 'Documents', minSdk: 30 },
      [],
    ],
    [
      'the cache folder that the file provider does not cover',
      {
        manifest: provider + internet,
        filePaths: '<paths><external-path name="e" path="." /></paths>',
        directory: 'Cache',
        minSdk: 23,
      },
      ['file_paths.xml has no <cache-path> for Cache'],
    ],
    [
      'no file provider',
      { manifest: internet, filePaths: bothPaths, directory: 'Cache', minSdk: 23 },
      ['no FileProvider in the manifest'],
    ],
  ];
  for (const [name, project, faults] of cases) {
    it(`finds ${faults.length === 0 ? 'nothing wrong with' : 'what is wrong with'} ${name}`, () => {
      assert.deepEqual(shareStorageFaults(project), faults);
    });
  }
});
