import { BuilderContext, createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import {
  ApplicationBuilderOptions,
  DevServerBuilderOptions,
  buildApplication,
  executeDevServerBuilder,
} from '@angular/build';
import { Plugin, build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

// Angular's own application build and development server, with one addition: the page carries
// src/early-picture.ts inline, built with the build's definitions and file replacements, so that
// it knows the content server's address and runs before the app's code.

/** Where the page marks the early picture script's place. */
export const EARLY_PICTURE_MARK = '<!-- early picture -->';
const SOURCE = 'src/early-picture.ts';

type EarlyOptions = Pick<ApplicationBuilderOptions, 'define' | 'fileReplacements'>;

export const application = createBuilder<ApplicationBuilderOptions>((options, context) =>
  buildApplication(options, context, {
    indexHtmlTransformer: (page) => withEarlyPicture(page, context.workspaceRoot, options),
  }),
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
