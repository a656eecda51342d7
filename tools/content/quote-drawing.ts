import {
  Canvas,
  GlobalFonts,
  Image,
  SKRSContext2D,
  createCanvas,
  loadImage,
} from '@napi-rs/canvas';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as fontkit from 'fontkit';

import { CATEGORY_MEMBERS, MAX_TOTAL } from '../../src/app/content/index-document';
import { Dimensions } from './picture-shape';

export type CategoryList = (typeof CATEGORY_MEMBERS)[number];
/** A background per list, and one for the quotes in none. */
export type BackgroundName = CategoryList | 'none';
export const BACKGROUND_NAMES: readonly BackgroundName[] = [...CATEGORY_MEMBERS, 'none'];

/** Two colours of a gradient from the top left to the bottom right, or an image file. */
export type Background = { colors: readonly [string, string] } | { image: string };

/** Everything a quote picture's look is made of, with absolute file paths. */
export interface DrawingStyle {
  width: number;
  height: number;
  backgrounds: Readonly<Record<BackgroundName, Background>>;
  textColor: string;
  wordsFont: string;
  markFont: string;
  /** Drawn at the foot, `{id}` standing for the quote's number. */
  mark: string;
}

export interface Quote {
  id: number;
  words: string;
  /** The list whose background the picture takes; null for a quote in none of them. */
  list: CategoryList | null;
}

export type Drawing = { jpeg: Buffer } | { refusal: string };

/** Raised when the drawing changes, so that render draws every picture again. */
export const DRAWING_VERSION = 2;

// Inter's files hold every letter of the six languages (Ÿ and ẞ too), the quotes and dashes,
// and the no-break spaces French sets before ; : ! ? and inside « », narrow one included.
const bundledFont = (file: string) => createRequire(import.meta.url).resolve(`inter-ui/${file}`);

export const DEFAULT_STYLE: DrawingStyle = {
  width: 720,
  height: 900,
  backgrounds: {
    recomendadas: { colors: ['#8e2de2', '#4a00e0'] },
    anonimas: { colors: ['#2b5876', '#4e4376'] },
    autores: { colors: ['#136a8a', '#267871'] },
    amor: { colors: ['#f857a6', '#ff5858'] },
    inspiradoras: { colors: ['#f46b45', '#eea849'] },
    none: { colors: ['#355c7d', '#c06c84'] },
  },
  textColor: '#ffffff',
  wordsFont: bundledFont('display/InterDisplay-Bold.woff2'),
  markFont: bundledFont('web/Inter-SemiBold.woff2'),
  mark: '#{id}',
};

/** The list whose background a quote takes: the first that holds it, in the index's order. */
export function backgroundList(
  lists: Readonly<Record<CategoryList, readonly number[]>>,
  id: number,
): CategoryList | null {
  return CATEGORY_MEMBERS.find((list) => lists[list].includes(id)) ?? null;
}

/**
 * The layout of a picture `width` wide and `height` high, made for 720x900 and scaled by the
 * width, with a text box as tall as the picture allows.
 */
function textLayout(width: number, height: number) {
  const unit = width / 720;
  return {
    unit,
    boxWidth: (600 / 720) * width,
    boxHeight: (440 / 900) * height,
    largest: Math.round(56 * unit),
    smallest: Math.round(24 * unit),
  };
}

/** The mark's size and baseline, scaled like the words, near the foot of the picture. */
function markLayout({ width, height }: Dimensions) {
  const unit = width / 720;
  return { size: Math.round(34 * unit), baseline: height - 70 * unit };
}

/**
 * What keeps a style's size from holding the words and the mark: a text box lower than one
 * line at the smallest size, or a mark that would fall off the picture.
 */
export function styleFitFaults(style: DrawingStyle): string[] {
  const faults: string[] = [];
  const size = `${style.width}x${style.height}`;
  const { boxHeight, smallest } = textLayout(style.width, style.height);
  if (smallest * LINE_HEIGHT > boxHeight) {
    faults.push(
      `the size ${size} leaves a text box ${Math.floor(boxHeight)} px high, ` +
        `lower than one line of words at the smallest size (${smallest} px)`,
    );
  }
  const mark = markLayout(style);
  const font = openFont(style.markFont);
  const ems = (value: number) => (value / font.unitsPerEm) * mark.size;
  const top = mark.baseline - ems(font.capHeight);
  const widest = ems(font.layout(wordsToDraw(markOf(style.mark, MAX_TOTAL))).advanceWidth);
  if (top < 0 || widest > style.width) {
    faults.push(
      `the size ${size} cannot hold the mark: at ${mark.size} px it would fall off the picture`,
    );
  }
  return faults;
}

const LINE_HEIGHT = 1.3;
const SIZE_STEP = 2;
const JPEG_QUALITY = 86;
const OPENING_QUOTE = '\u201c';

/**
 * Spaces at which a line must not break. Each takes the font's own width for it; where the font
 * has no glyph for it, that of a stand-in character, or a width in ems.
 */
const NO_BREAK_SPACES: ReadonlyMap<string, { standIn: string } | { ems: number }> = new Map([
  ['\u00a0', { standIn: ' ' }],
  // Narrow: the thin space's width, or a sixth of an em as typesetters set it.
  ['\u202f', { standIn: '\u2009' }],
  // A digit's width, so that figures line up.
  ['\u2007', { standIn: '0' }],
  // The word joiner only joins.
  ['\u2060', { ems: 0 }],
]);
const NARROW_EMS = 1 / 6;
const NO_BREAK = /([\u00a0\u202f\u2007\u2060])/u;
/** Every other space, tabs too: drawn as a plain space, where a line may break. */
const BREAKING_SPACE = /(?![\u00a0\u202f\u2007])[\p{Zs}\t]/gu;

/** A font as the canvas knows it (a family of its own) and as its character map tells. */
interface LoadedFont {
  family: string;
  font: fontkit.Font;
  /** Each no-break space's width in ems of this font. */
  noBreakEms: ReadonlyMap<string, number>;
}

const registered = new Map<string, LoadedFont>();

/** Opens a font file once per thread and gives the canvas it under a family of its own. */
function loadFont(path: string): LoadedFont {
  let loaded = registered.get(path);
  if (!loaded) {
    const font = openFont(path);
    const family = `quote-${createHash('sha1').update(path).digest('hex').slice(0, 12)}`;
    if (!GlobalFonts.registerFromPath(path, family)) {
      throw new Error(`the canvas cannot load the font ${path}`);
    }
    loaded = { family, font, noBreakEms: noBreakWidths(font) };
    registered.set(path, loaded);
  }
  return loaded;
}

function noBreakWidths(font: fontkit.Font): Map<string, number> {
  const ems = (char: string): number | null => {
    const code = char.codePointAt(0) ?? 0;
    return font.hasGlyphForCodePoint(code)
      ? font.glyphForCodePoint(code).advanceWidth / font.unitsPerEm
      : null;
  };
  const widths = new Map<string, number>();
  for (const [space, width] of NO_BREAK_SPACES) {
    widths.set(
      space,
      'ems' in width ? width.ems : (ems(space) ?? ems(width.standIn) ?? NARROW_EMS),
    );
  }
  return widths;
}

/** A single font from a TTF, OTF, WOFF or WOFF2 file; throws with what is wrong. */
export function openFont(path: string): fontkit.Font {
  // Read apart, so that a missing file keeps its error code.
  const bytes = readFileSync(path);
  let opened: fontkit.Font | fontkit.FontCollection;
  try {
    opened = fontkit.create(bytes);
  } catch {
    throw new Error('not a TTF, OTF, WOFF or WOFF2 font');
  }
  if ('fonts' in opened) {
    throw new Error('a collection of fonts; name a single TTF, OTF, WOFF or WOFF2 file');
  }
  return opened;
}

/** The words as they are drawn: composed, every line end a `\n`, every breaking space a plain one. */
export function wordsToDraw(words: string): string {
  return words.normalize('NFC').replace(/\r\n?/g, '\n').replace(BREAKING_SPACE, ' ');
}

/** The characters of `text` the font has no glyph for, each once; spaces are drawn without. */
export function missingCharacters(font: fontkit.Font, text: string): string[] {
  const missing = new Set<string>();
  for (const char of wordsToDraw(text)) {
    const drawnWithout = char === '\n' || char === ' ' || NO_BREAK_SPACES.has(char);
    if (!drawnWithout && !font.hasGlyphForCodePoint(char.codePointAt(0) ?? 0)) {
      missing.add(char);
    }
  }
  return [...missing];
}

/**
 * The words of a paragraph between the places a line may break: at plain spaces, but not
 * before closing marks (`!`, `?`, `;`, `:`, `»`) nor after an opening `«`, however spaced,
 * nor beside a word joiner.
 */
function unbreakable(paragraph: string): string[] {
  const pieces: string[] = [];
  let joinNext = false;
  for (const word of paragraph.split(' ').filter((part) => part !== '')) {
    if (pieces.length > 0 && (joinNext || /^[!?;:»›\u2060]/u.test(word))) {
      pieces[pieces.length - 1] += ` ${word}`;
    } else {
      pieces.push(word);
    }
    joinNext = /[«‹\u2060]$/u.test(word);
  }
  return pieces;
}

/** `"日" (U+65E5)`: a character and its code, for a character that may not show in a terminal. */
export function describeCharacter(char: string): string {
  const code = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `${JSON.stringify(char)} (U+${code})`;
}

/** Draws quote pictures in one style: its fonts registered, its background images loaded. */
export class QuoteDrawer {
  private readonly layout: ReturnType<typeof textLayout>;
  private readonly words: LoadedFont;
  private readonly markFont: LoadedFont;
  private readonly measure = createCanvas(1, 1).getContext('2d');

  private constructor(
    private readonly style: DrawingStyle,
    private readonly images: ReadonlyMap<BackgroundName, Image>,
  ) {
    this.layout = textLayout(style.width, style.height);
    this.words = loadFont(style.wordsFont);
    this.markFont = loadFont(style.markFont);
  }

  static async open(style: DrawingStyle): Promise<QuoteDrawer> {
    const images = new Map<BackgroundName, Image>();
    for (const name of BACKGROUND_NAMES) {
      const background = style.backgrounds[name];
      if ('image' in background) {
        images.set(name, await loadImage(background.image));
      }
    }
    return new QuoteDrawer(style, images);
  }

  /**
   * The full-size picture, or the same picture scaled to `size`; encoded on libuv's threads,
   * so that a server's event loop goes on meanwhile.
   */
  async draw(quote: Quote, size: Dimensions = this.style): Promise<Drawing> {
    const painted = this.paint(quote, size);
    return 'refusal' in painted ? painted : { jpeg: await painted.encode('jpeg', JPEG_QUALITY) };
  }

  /** The full-size picture, encoded on this thread: a worker's own, not libuv's few shared ones. */
  drawHere(quote: Quote): Drawing {
    const painted = this.paint(quote, this.style);
    return 'refusal' in painted ? painted : { jpeg: painted.encodeSync('jpeg', JPEG_QUALITY) };
  }

  private paint(quote: Quote, { width, height }: Dimensions): Canvas | { refusal: string } {
    const words = wordsToDraw(quote.words);
    const missing = missingCharacters(this.words.font, words);
    if (missing.length > 0) {
      return { refusal: `the font lacks ${missing.map(describeCharacter).join(', ')}` };
    }
    const fitted = this.fit(words);
    if (!fitted) {
      return {
        refusal: `the words do not fit the text box even at the smallest size (${this.layout.smallest} px)`,
      };
    }
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.scale(width / this.style.width, height / this.style.height);
    this.drawBackground(ctx, quote);
    this.drawWords(ctx, fitted);
    this.drawMark(ctx, quote.id);
    return canvas;
  }

  /** The lines at the largest size at which they fit the text box; null if none does. */
  private fit(words: string): { size: number; lines: string[] } | null {
    const { boxWidth, boxHeight, largest, smallest } = this.layout;
    for (let size = largest; size >= smallest; size -= SIZE_STEP) {
      const lines = this.wrap(words, size, boxWidth);
      if (lines && lines.length * size * LINE_HEIGHT <= boxHeight) {
        return { size, lines };
      }
    }
    return null;
  }

  /** Lines broken at spaces (and where the words break), or null when a word is too wide. */
  private wrap(words: string, size: number, boxWidth: number): string[] | null {
    const fits = (text: string) => this.textWidth(this.words, size, text) <= boxWidth;
    const lines: string[] = [];
    for (const paragraph of words.split('\n')) {
      let line = '';
      for (const word of unbreakable(paragraph)) {
        const candidate = line ? `${line} ${word}` : word;
        if (fits(candidate)) {
          line = candidate;
        } else if (line && fits(word)) {
          lines.push(line);
          line = word;
        } else {
          return null;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  private font({ family }: LoadedFont, size: number): string {
    return `${size}px "${family}"`;
  }

  /** The parts of a line: text the canvas draws, and no-break spaces drawn as gaps. */
  private parts(font: LoadedFont, size: number, text: string) {
    this.measure.font = this.font(font, size);
    return text
      .split(NO_BREAK)
      .filter((part) => part !== '')
      .map((part) => {
        const gap = font.noBreakEms.get(part);
        return gap === undefined
          ? { text: part, width: this.measure.measureText(part).width }
          : { text: null, width: gap * size };
      });
  }

  private textWidth(font: LoadedFont, size: number, text: string): number {
    return this.parts(font, size, text).reduce((sum, part) => sum + part.width, 0);
  }

  /** One line centred on `x`, its no-break spaces of the font's own widths. */
  private drawLine(
    ctx: SKRSContext2D,
    font: LoadedFont,
    size: number,
    text: string,
    x: number,
    y: number,
  ): void {
    const parts = this.parts(font, size, text);
    let left = x - parts.reduce((sum, part) => sum + part.width, 0) / 2;
    ctx.font = this.font(font, size);
    ctx.textAlign = 'left';
    for (const part of parts) {
      if (part.text !== null) {
        ctx.fillText(part.text, left, y);
      }
      left += part.width;
    }
  }

  private drawBackground(ctx: SKRSContext2D, { id, list }: Quote): void {
    const { width, height } = this.style;
    const unit = this.layout.unit;
    const name = list ?? 'none';
    const background = this.style.backgrounds[name];
    const image = this.images.get(name);
    if (image) {
      // Scaled to cover the picture, centred, the overflow cut off.
      const scale = Math.max(width / image.width, height / image.height);
      const [w, h] = [image.width * scale, image.height * scale];
      ctx.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
    } else if ('colors' in background) {
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, background.colors[0]);
      gradient.addColorStop(1, background.colors[1]);
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);

      // A soft glow placed by the id, so that neighbouring pictures differ at a glance.
      const x = (120 + ((id * 97) % 480)) * unit;
      const y = ((140 + ((id * 53) % 320)) * height) / 900;
      const glow = ctx.createRadialGradient(x, y, 0, x, y, 300 * unit);
      glow.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
      glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, width, height);
    }
    // A font without the opening quote would have it drawn in another: leave it out.
    if (this.words.font.hasGlyphForCodePoint(OPENING_QUOTE.codePointAt(0) ?? 0)) {
      ctx.font = this.font(this.words, Math.round(240 * unit));
      ctx.fillStyle = this.style.textColor;
      ctx.globalAlpha = 0.22;
      ctx.textAlign = 'left';
      ctx.fillText(OPENING_QUOTE, 50 * unit, 260 * unit);
      ctx.globalAlpha = 1;
    }
  }

  private drawWords(ctx: SKRSContext2D, { size, lines }: { size: number; lines: string[] }): void {
    const { width, height } = this.style;
    const lineHeight = size * LINE_HEIGHT;
    ctx.fillStyle = this.style.textColor;
    ctx.textBaseline = 'middle';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
    ctx.shadowBlur = 10 * this.layout.unit;
    ctx.shadowOffsetY = 3 * this.layout.unit;
    const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
    lines.forEach((line, index) =>
      this.drawLine(ctx, this.words, size, line, width / 2, top + index * lineHeight),
    );
    ctx.shadowColor = 'transparent';
    ctx.textBaseline = 'alphabetic';
  }

  private drawMark(ctx: SKRSContext2D, id: number): void {
    const { size, baseline } = markLayout(this.style);
    const mark = wordsToDraw(markOf(this.style.mark, id));
    ctx.fillStyle = this.style.textColor;
    ctx.globalAlpha = 0.85;
    this.drawLine(ctx, this.markFont, size, mark, this.style.width / 2, baseline);
    ctx.globalAlpha = 1;
  }
}

/** The mark of quote `id`. */
export function markOf(mark: string, id: number): string {
  return mark.replaceAll('{id}', String(id));
}
