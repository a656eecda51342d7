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

import { CATEGORY_MEMBERS } from '../../src/app/content/index-document';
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
export const DRAWING_VERSION = 1;

const bundledFont = (file: string) => createRequire(import.meta.url).resolve(`@fontsource/${file}`);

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
  wordsFont: bundledFont('days-one/files/days-one-latin-400-normal.woff'),
  markFont: bundledFont('montserrat/files/montserrat-latin-600-normal.woff'),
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

const LINE_HEIGHT = 1.3;
const SIZE_STEP = 2;
const JPEG_QUALITY = 86;
const OPENING_QUOTE = '\u201c';

/** A font as the canvas knows it (a family of its own) and as its character map tells. */
interface LoadedFont {
  family: string;
  font: fontkit.Font;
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
    loaded = { family, font };
    registered.set(path, loaded);
  }
  return loaded;
}

/** A single font from a TTF, OTF or WOFF file; throws with what is wrong. */
export function openFont(path: string): fontkit.Font {
  // Read apart, so that a missing file keeps its error code.
  const bytes = readFileSync(path);
  let opened: fontkit.Font | fontkit.FontCollection;
  try {
    opened = fontkit.create(bytes);
  } catch {
    throw new Error('not a TTF or OTF font');
  }
  if ('fonts' in opened) {
    throw new Error('a collection of fonts; name a single TTF or OTF file');
  }
  return opened;
}

/** The characters of `text` the font has no glyph for, each once. */
export function missingCharacters(font: fontkit.Font, text: string): string[] {
  const missing = new Set<string>();
  for (const char of text) {
    if (char !== '\n' && !font.hasGlyphForCodePoint(char.codePointAt(0) ?? 0)) {
      missing.add(char);
    }
  }
  return [...missing];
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
    const words = quote.words.normalize('NFC');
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
      this.measure.font = this.font(this.words, size);
      const lines = this.wrap(words, boxWidth);
      if (lines && lines.length * size * LINE_HEIGHT <= boxHeight) {
        return { size, lines };
      }
    }
    return null;
  }

  /** Lines broken at spaces (and where the words break), or null when a word is too wide. */
  private wrap(words: string, boxWidth: number): string[] | null {
    const lines: string[] = [];
    for (const paragraph of words.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ').filter((part) => part !== '')) {
        const candidate = line ? `${line} ${word}` : word;
        if (this.measure.measureText(candidate).width <= boxWidth) {
          line = candidate;
        } else if (line && this.measure.measureText(word).width <= boxWidth) {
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
    ctx.font = this.font(this.words, size);
    ctx.fillStyle = this.style.textColor;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
    ctx.shadowBlur = 10 * this.layout.unit;
    ctx.shadowOffsetY = 3 * this.layout.unit;
    const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
    lines.forEach((line, index) => ctx.fillText(line, width / 2, top + index * lineHeight));
    ctx.shadowColor = 'transparent';
    ctx.textBaseline = 'alphabetic';
  }

  private drawMark(ctx: SKRSContext2D, id: number): void {
    const unit = this.layout.unit;
    ctx.font = this.font(this.markFont, Math.round(34 * unit));
    ctx.fillStyle = this.style.textColor;
    ctx.globalAlpha = 0.85;
    ctx.textAlign = 'center';
    ctx.fillText(markOf(this.style.mark, id), this.style.width / 2, this.style.height - 70 * unit);
    ctx.globalAlpha = 1;
  }
}

/** The mark of quote `id`. */
export function markOf(mark: string, id: number): string {
  return mark.replaceAll('{id}', String(id));
}
