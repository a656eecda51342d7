/*
 * Draws one quote as a JPEG: a gradient with a glow and a large quotation mark, then the saying,
 * then the quote's number. The steps share one canvas context, so a setting made in one lasts into
 * the next until it is changed, and later steps paint over earlier ones. Fonts are registered once
 * per process, before anything is measured or drawn. Nothing is random, so the same language, id,
 * list and size give the same layout.
 */
import { GlobalFonts, SKRSContext2D, createCanvas } from '@napi-rs/canvas';
import { createRequire } from 'node:module';

import { ImageSize } from '../../src/app/content/content-layout';
import { LanguageCode } from '../../src/app/content/languages';
import { CategoryList } from './index-document';
import { sayingOf } from './sayings';

export const PICTURE_SIZES: Record<ImageSize, { width: number; height: number }> = {
  full: { width: 720, height: 900 },
  thumbnail: { width: 240, height: 300 },
};

export interface QuotePicture {
  lg: LanguageCode;
  id: number;
  /** The list whose colours the picture takes; null for a quote in none of them. */
  list: CategoryList | null;
  size: ImageSize;
}

// Everything is laid out on the full size; the thumbnail is the same drawing scaled down.
const WIDTH = PICTURE_SIZES.full.width;
const HEIGHT = PICTURE_SIZES.full.height;
const TEXT_WIDTH = 600;
const TEXT_HEIGHT = 440;
const JPEG_QUALITY = 86;

const PALETTES: Record<CategoryList | 'none', readonly [string, string]> = {
  recomendadas: ['#8e2de2', '#4a00e0'],
  anonimas: ['#2b5876', '#4e4376'],
  autores: ['#136a8a', '#267871'],
  amor: ['#f857a6', '#ff5858'],
  inspiradoras: ['#f46b45', '#eea849'],
  none: ['#355c7d', '#c06c84'],
};

const DISPLAY_FONT = 'Days One';
const TEXT_FONT = 'Montserrat';
let fontsRegistered = false;

export async function drawQuotePicture(picture: QuotePicture): Promise<Buffer> {
  registerFonts();
  const { width, height } = PICTURE_SIZES[picture.size];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // For the thumbnail both factors are 1/3 (240/720 and 300/900), so nothing is distorted and all
  // later coordinates stay in full-size units.
  ctx.scale(width / WIDTH, height / HEIGHT);
  drawBackground(ctx, picture);
  drawSaying(ctx, sayingOf(picture.lg, picture.id));
  ctx.font = `34px ${TEXT_FONT}`;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.textAlign = 'center';
  ctx.fillText(`#${picture.id}`, WIDTH / 2, HEIGHT - 70);
  return canvas.encode('jpeg', JPEG_QUALITY);
}

function registerFonts(): void {
  if (fontsRegistered) {
    return;
  }
  const resolve = createRequire(import.meta.url).resolve;
  const fonts: [string, string][] = [
    ['@fontsource/days-one/files/days-one-latin-400-normal.woff', DISPLAY_FONT],
    ['@fontsource/montserrat/files/montserrat-latin-600-normal.woff', TEXT_FONT],
  ];
  for (const [file, family] of fonts) {
    if (!GlobalFonts.registerFromPath(resolve(file), family)) {
      throw new Error(`cannot load the font ${file}`);
    }
  }
  // Set only after both fonts have loaded: a failure throws before this line, so the next picture
  // tries again.
  fontsRegistered = true;
}

function drawBackground(ctx: SKRSContext2D, { id, list }: QuotePicture): void {
  const [from, to] = PALETTES[list ?? 'none'];
  const gradient = ctx.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  // A soft glow placed by the id, so that neighbouring pictures differ at a glance.
  const x = 120 + ((id * 97) % 480);
  // The remainders keep the centre within x 120 to 599 and y 140 to 459. Id 1 puts it at (217,
  // 193), id 2 at (314, 246).
  const y = 140 + ((id * 53) % 320);
  const glow = ctx.createRadialGradient(x, y, 0, x, y, 300);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  ctx.font = `240px ${DISPLAY_FONT}`;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
  ctx.textAlign = 'left';
  ctx.fillText('\u201c', 50, 260);
}

function drawSaying(ctx: SKRSContext2D, saying: string): void {
  let size = 56;
  let lines = wrap(ctx, saying, size);
  // Seven lines at 56px need 509.6 of the 440 available, so the text is wrapped again at 52px,
  // where it may also break differently. At 24px the loop stops whatever the height.
  while (lines.length * size * 1.3 > TEXT_HEIGHT && size > 24) {
    size -= 4;
    lines = wrap(ctx, saying, size);
  }
  const lineHeight = size * 1.3;
  ctx.font = `${size}px ${DISPLAY_FONT}`;
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 3;
  // The middle of the first line, so that the block is centred: three lines at 56px sit at 377.2,
  // 450 and 522.8.
  const top = HEIGHT / 2 - ((lines.length - 1) * lineHeight) / 2;
  lines.forEach((line, index) => ctx.fillText(line, WIDTH / 2, top + index * lineHeight));
  // The quote's number is drawn next on the same context and would otherwise get the shadow and a
  // shifted baseline.
  ctx.shadowColor = 'transparent';
  ctx.textBaseline = 'alphabetic';
}

function wrap(ctx: SKRSContext2D, text: string, size: number): string[] {
  ctx.font = `${size}px ${DISPLAY_FONT}`;
  const lines: string[] = [];
  let line = '';
  // Only plain spaces split, so the no-break space before a French colon keeps the colon with its
  // word.
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    // A word too wide by itself still gets a line of its own; without the check on line, an empty
    // one would be pushed before it.
    if (line && ctx.measureText(candidate).width > TEXT_WIDTH) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  lines.push(line);
  return lines;
}
