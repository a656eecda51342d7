/*
 * Turns the operator's JSON style file into a complete style for the drawing code, or one error
 * that names its faults. `readStyle` first reads and parses the file; text that is not UTF-8, not
 * JSON or not an object ends the work at once. It then goes field by field over a copy of the
 * default style and hands one shared `faults` array to the small readers. A reader that meets a
 * bad value adds a fault and lets a default stand in, so the later checks still have a whole style
 * to work on. Faults are thrown together at the end, before any warning is made.
 */
import { loadImage } from '@napi-rs/canvas';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

import { isRecord, isWholeNumber } from '../../src/app/content/index-document';
import { FaultsError } from './faults-error';
import { describeFileError } from './file-error';
import { describeShape, shownWell } from './picture-shape';
import {
  BACKGROUND_NAMES,
  Background,
  BackgroundName,
  DEFAULT_STYLE,
  DrawingStyle,
  describeCharacter,
  markOf,
  missingCharacters,
  openFont,
  styleFitFaults,
} from './quote-drawing';

/** The style file cannot be drawn with. */
export class StyleError extends FaultsError {
  override readonly name = 'StyleError';
}

/**
 * Both the check for unknown keys and two of the messages use this list, so a new field needs an
 * entry here as well as its own branch in `readStyle`.
 */
const FIELDS = ['size', 'backgrounds', 'textColor', 'wordsFont', 'markFont', 'mark'] as const;
/**
 * Both limits are inclusive and apply to each side by itself: 240 passes, 239 does not.
 */
const SMALLEST_SIDE = 240;
const LARGEST_SIDE = 4096;
/** #rgb, #rgba, #rrggbb or #rrggbbaa. */
const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The operator's style from a JSON file, each field in place of the default's; file paths are
 * taken from the style file's folder. Throws a StyleError naming every fault; a size the app
 * shows less well gives a warning.
 */
export async function readStyle(
  file: string,
): Promise<{ style: DrawingStyle; warnings: string[] }> {
  const parsed = await readStyleJson(file);
  const folder = dirname(resolve(file));
  const faults: string[] = [];
  // A misspelt key such as "textcolor" is a fault; ignored, it would leave the default in use
  // without a word.
  for (const key of Object.keys(parsed)) {
    if (!FIELDS.some((field) => field === key)) {
      faults.push(`unknown field "${key}"; the fields are ${FIELDS.join(', ')}`);
    }
  }
  // The copy is shallow: setting a field here leaves DEFAULT_STYLE as it was, but `backgrounds` is
  // still the default's own object until `readBackgrounds` gives a new one.
  const style: DrawingStyle = { ...DEFAULT_STYLE };
  const { size, backgrounds, textColor, wordsFont, markFont, mark } = parsed;
  // Undefined means the field is absent, as JSON has no such value; an explicit null goes on to
  // the reader and is a fault.
  if (size !== undefined) {
    const sides = readSize(size);
    if (sides) {
      [style.width, style.height] = sides;
    } else {
      faults.push(
        `"size" is ${JSON.stringify(size)}, not two whole numbers [width, height] ` +
          `from ${SMALLEST_SIDE} to ${LARGEST_SIDE}`,
      );
    }
  }
  if (backgrounds !== undefined) {
    style.backgrounds = await readBackgrounds(backgrounds, folder, faults);
  }
  if (textColor !== undefined) {
    style.textColor = readColour(textColor, '"textColor"', faults);
  }
  for (const [field, value] of [
    ['wordsFont', wordsFont],
    ['markFont', markFont],
  ] as const) {
    if (value !== undefined) {
      style[field] = readFontPath(value, field, folder, faults) ?? DEFAULT_STYLE[field];
    }
  }
  if (mark !== undefined) {
    if (typeof mark === 'string') {
      style.mark = mark;
    } else {
      faults.push(`"mark" is not text such as "#{id}"`);
    }
  }
  // Runs even when the file sets neither mark nor font, and after both are settled, because a new
  // mark may not suit the default font, nor a new font the default mark.
  checkMark(style, faults);
  faults.push(...styleFitFaults(style));
  if (faults.length > 0) {
    throw new StyleError(faults.map((fault) => `${file}: ${fault}`));
  }
  const warnings = shownWell(style)
    ? []
    : [
        `${file}: the size ${describeShape(style)} is not a shape the app shows well ` +
          `(square 1:1 to tall 9:16)`,
      ];
  return { style, warnings };
}

async function readStyleJson(file: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    // With `fatal`, bad bytes throw a TypeError instead of turning into replacement characters;
    // the catch tells them from a failed read by that type. The decoder also drops a leading byte
    // order mark, which JSON.parse would reject.
    text = new TextDecoder('utf-8', { fatal: true }).decode(await readFile(file));
  } catch (error) {
    const problem = error instanceof TypeError ? 'is not UTF-8 text' : describeFileError(error);
    throw new StyleError([`the style ${file} ${problem}`]);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StyleError([`the style ${file} is not JSON`]);
  }
  if (!isRecord(parsed)) {
    throw new StyleError([
      `the style ${file} is not a JSON object of the fields ${FIELDS.join(', ')}`,
    ]);
  }
  return parsed;
}

/**
 * Gives null for anything but an array of exactly two fitting sides, so [720, 900] passes while
 * [720] and [720, 900, 1] do not.
 */
function readSize(value: unknown): [number, number] | null {
  const fits = (side: unknown): side is number =>
    isWholeNumber(side) && side >= SMALLEST_SIDE && side <= LARGEST_SIDE;
  return Array.isArray(value) && value.length === 2 && fits(value[0]) && fits(value[1])
    ? [value[0], value[1]]
    : null;
}

/**
 * The default text colour returned after a fault only keeps the type whole, for gradients too; it
 * is never drawn, since the fault makes `readStyle` throw.
 */
function readColour(value: unknown, name: string, faults: string[]): string {
  if (typeof value === 'string' && COLOUR.test(value)) {
    return value;
  }
  faults.push(`${name} is ${JSON.stringify(value)}, not a colour such as "#ffffff"`);
  return DEFAULT_STYLE.textColor;
}

async function readBackgrounds(
  value: unknown,
  folder: string,
  faults: string[],
): Promise<Record<BackgroundName, Background>> {
  // A copy, so that names the file leaves out keep their default background and DEFAULT_STYLE is
  // not changed by the assignments below.
  const backgrounds = { ...DEFAULT_STYLE.backgrounds };
  if (!isRecord(value)) {
    faults.push(
      `"backgrounds" is not an object from the names ${BACKGROUND_NAMES.join(', ')} to backgrounds`,
    );
    return backgrounds;
  }
  for (const [name, background] of Object.entries(value)) {
    const known = BACKGROUND_NAMES.find((candidate) => candidate === name);
    const field = `"backgrounds.${name}"`;
    if (!known) {
      faults.push(`unknown background ${field}; the names are ${BACKGROUND_NAMES.join(', ')}`);
    } else if (Array.isArray(background) && background.length === 2) {
      // Each colour is read by itself, so two bad ones give two faults, ending in [0] and [1].
      const colors = [0, 1].map((i) => readColour(background[i], `${field}[${i}]`, faults));
      backgrounds[known] = { colors: [colors[0], colors[1]] };
    } else if (typeof background === 'string') {
      const image = resolve(folder, background);
      const problem = await imageProblem(image);
      if (problem) {
        faults.push(`${field}: the image ${background} ${problem}`);
      } else {
        // The resolved path is stored, not the operator's text, so it does not depend on the
        // working directory.
        backgrounds[known] = { image };
      }
    } else {
      faults.push(`${field} is neither two colours of a gradient nor an image file`);
    }
  }
  return backgrounds;
}

/**
 * Gives null for a good image, else the end of a sentence that the caller starts with the field
 * and file name. The image is really decoded, so a damaged file shows up here and not while
 * pictures are being drawn.
 */
async function imageProblem(path: string): Promise<string | null> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    return describeFileError(error);
  }
  try {
    await loadImage(bytes);
    return null;
  } catch {
    return 'is not an image the drawer can read (JPEG, PNG, WebP)';
  }
}

function readFontPath(
  value: unknown,
  field: string,
  folder: string,
  faults: string[],
): string | null {
  if (typeof value !== 'string') {
    faults.push(`"${field}" is not the path of a font file`);
    return null;
  }
  const path = resolve(folder, value);
  try {
    // Opened only to see whether it throws; the path is what goes into the style.
    openFont(path);
    return path;
  } catch (error) {
    // An error with a `code` comes from the file system and is described as such; one without is
    // about the font itself, and its message is worded to follow "is".
    const code = (error as NodeJS.ErrnoException).code;
    const problem = code ? describeFileError(error) : (error as Error).message;
    faults.push(`"${field}": the font ${value} ${code ? problem : `is ${problem}`}`);
    return null;
  }
}

/** Every mark the style can draw must be in its font: the mark itself and the ten digits. */
function checkMark(style: DrawingStyle, faults: string[]): void {
  // The number 1234567890 holds each digit once, so one mark covers the digits of every id.
  const missing = missingCharacters(openFont(style.markFont), markOf(style.mark, 1234567890));
  if (missing.length > 0) {
    faults.push(`the mark font lacks ${missing.map(describeCharacter).join(', ')} of the mark`);
  }
}
