import { BuilderContext, createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import {
  ApplicationBuilderOptions,
  DevServerBuilderOptions,
  buildApplication,
  executeDevServerBuilder,
} from '@angular/build';
import { Metafile, Plugin, build } from 'esbuild';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

// Angular's own application build and development server, with one addition: the page carries
// src/early-picture.ts inline, built with the build's definitions and file replacements, so that
// it knows the content server's address and runs before the app's code. The build's page also
// names the code every start asks for once the first script has run, for the browser to fetch
// beside that script.

/** Where the page marks the early picture script's place. */
export const EARLY_PICTURE_MARK = '<!-- early picture -->';
const SOURCE = 'src/early-picture.ts';

type EarlyOptions = Pick<ApplicationBuilderOptions, 'define' | 'fileReplacements'>;

export const application = createBuilder<ApplicationBuilderOptions>(
  async function* (options, context) {
    // The stats are the chunks as written, after Angular's own merging of them.
    const built = buildApplication({ ...options, statsJson: true }, context, {
      indexHtmlTransformer: (page) => withEarlyPicture(page, context.workspaceRoot, options),
    });
    for await (const result of built) {
      if (result.success) {
        await namePreloadsInPage(resolve(context.workspaceRoot, outputBase(options)));
      }
      yield result;
    }
  },
);

export const devServer = createBuilder<DevServerBuilderOptions>(async function* (options, context) {
  const early = await servedBuildOptions(options, context);
  yield* executeDevServerBuilder(options, context, {
    indexHtmlTransformer: (page) => withEarlyPicture(page, context.workspaceRoot, early),
  });
});

/** The served build's replacements, and its definitions under those given to the server. */
async function servedBuildOptions(
  options: DevServerBuilderOptions,
  context: BuilderContext,
): Promise<EarlyOptions> {
  const target = targetFromTargetString(options.buildTarget, context.target?.project, 'build');
  const built = (await context.getTargetOptions(target)) as EarlyOptions;
  return {
    define: { ...built.define, ...options.define },
    fileReplacements: built.fileReplacements,
  };
}

/** A piece of code in the build's stats: the chunk that holds a source, or that exports a name. */
export type CodePiece = { readonly source: string } | { readonly exports: string };

/** Home's screen, which the start leads to. */
export const HOME_SCREEN = 'src/app/pages/home/home-page.ts';

/**
 * What every start asks for only once the app's code has run, and then what each chunk imports
 * once it has come, a round trip each; the page names them at once, beside the app's first
 * script. Ionic's router outlet asks for its swipe-back gesture as it first connects; Ionic names
 * that file by a hash, so the name it exports finds it.
 */
export const START_CODE: readonly CodePiece[] = [
  { source: HOME_SCREEN },
  { exports: 'createSwipeBackGesture' },
];

/**
 * The chunk of `piece`, with every chunk it imports in turn, outside the first download (the
 * entry points and what they import). A piece in no chunk fails the build: its preload would be
 * lost without a word.
 */
export function modulePreloads(metafile: Metafile, piece: CodePiece): string[] {
  const { outputs } = metafile;
  const files = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const imported = (start: readonly string[]): Set<string> => {
    const found = new Set<string>();
    const visit = (file: string): void => {
      if (!found.has(file)) {
        found.add(file);
        outputs[file].imports
          .filter(({ kind }) => kind === 'import-statement')
          .forEach(({ path }) => visit(path));
      }
    };
    start.forEach(visit);
    return found;
  };
  const holder = files.find((file) =>
    'source' in piece
      ? piece.source in outputs[file].inputs
      : outputs[file].exports.includes(piece.exports),
  );
  if (holder === undefined) {
    throw new Error(`no chunk holds ${'source' in piece ? piece.source : piece.exports}`);
  }
  const firstDownload = imported(files.filter((file) => outputs[file].entryPoint !== undefined));
  return [...imported([holder])].filter((file) => !firstDownload.has(file));
}

function outputBase({ outputPath }: ApplicationBuilderOptions): string {
  if (outputPath === undefined) {
    throw new Error('the build names no output path for its page');
  }
  return typeof outputPath === 'string' ? outputPath : outputPath.base;
}

/** The built page names the start's chunks, from the build's stats beside it. */
async function namePreloadsInPage(base: string): Promise<void> {
  const metafile = JSON.parse(await readFile(join(base, 'stats.json'), 'utf8')) as Metafile;
  const page = join(base, 'browser', 'index.html');
  const preloads = [...new Set(START_CODE.flatMap((piece) => modulePreloads(metafile, piece)))];
  await writeFile(page, withModulePreloads(await readFile(page, 'utf8'), preloads));
}

/** The page naming `chunks` for the browser to fetch beside the app's first script. */
export function withModulePreloads(page: string, chunks: readonly string[]): string {
  const links = chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  return page.replace('</body>', () => `${links}</body>`);
}

/** The page with the early picture script in place of its mark. */
export async function withEarlyPicture(
  page: string,
  root: string,
  options: EarlyOptions,
): Promise<string> {
  if (!page.includes(EARLY_PICTURE_MARK)) {
    throw new Error(`the page has no ${EARLY_PICTURE_MARK} for the early picture script`);
  }
  const script = await buildEarlyPicture(root, options);
  return page.replace(EARLY_PICTURE_MARK, () => `<script>${script}</script>`);
}

/** The early script as one minified classic script, as the app's build would see its imports. */
export async function buildEarlyPicture(root: string, options: EarlyOptions): Promise<string> {
  const replacements = new Map(
    (options.fileReplacements ?? []).map((file) => [
      resolve(root, file.replace),
      resolve(root, file.with),
    ]),
  );
  const result = await build({
    absWorkingDir: root,
    entryPoints: [SOURCE],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: options.define,
    plugins: [replaceFiles(replacements)],
  });
  return result.outputFiles[0].text.trim();
}

function replaceFiles(replacements: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'file-replacements',
    setup(esbuild) {
      esbuild.onLoad({ filter: /\.ts$/ }, async (args) => {
        const replacement = replacements.get(args.path);
        return replacement === undefined
          ? undefined
          : { contents: await readFile(replacement, 'utf8'), loader: 'ts' };
      });
    },
  };
}
