import { GlobalFonts, SKRSContext2D, createCanvas } from '@napi-rs/canvas';
import { createRequire } from 'node:module';

import { ImageSize } from '../../src/app/content/content-layout';
import { LanguageCode } from '../../src/app/content/languages';
import { Dimensions, PictureShape, sizeInShape } from '../content/picture-shape';
import { CategoryList } from './index-document';
import { sayingOf } from './sayings';

/** Each size's width; the height follows from the picture's shape. */
const PICTURE_WIDTHS: Record<ImageSize, number> = { full: 720, thumbnail: 240 };

/** The shape the demo pictures have unless told otherwise. */
export const DEMO_SHAPE: PictureShape = '4:5';

function pictureSize(size: ImageSize, shape: PictureShape): Dimensions {
  return sizeInShape(PICTURE_WIDTHS[size], shape);
}

export interface QuotePicture {
  lg: LanguageCode;
  id: number;
  /** The list whose colours the picture takes; null for a quote in none of them. */
  list: CategoryList | null;
  size: ImageSize;
  shape: PictureShape;
}

// Everything is laid out on the full size of the picture's shape; the thumbnail is the same
// drawing scaled down. The layout was made for 4:5 (720x900) and keeps its margins in others.
const WIDTH = PICTURE_WIDTHS.full;
const LAYOUT_HEIGHT = 900;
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
  const { width, height } = pictureSize(picture.size, picture.shape);
  const layoutHeight = pictureSize('full', picture.shape).height;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.scale(width / WIDTH, height / layoutHeight);
  drawBackground(ctx, picture, layoutHeight);
  // Half the height at most, so that a wide picture keeps room above and below its words.
  drawSaying(
    ctx,
    sayingOf(picture.lg, picture.id),
    layoutHeight,
    Math.min(TEXT_HEIGHT, layoutHeight / 2),
  );
  ctx.font = `34px ${TEXT_FONT}`;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.textAlign = 'center';
  ctx.fillText(`#${picture.id}`, WIDTH / 2, layoutHeight - Math.min(70, layoutHeight / 12));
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
  fontsRegistered = true;
}

function drawBackground(ctx: SKRSContext2D, { id, list }: QuotePicture, height: number): void {
  const [from, to] = PALETTES[list ?? 'none'];
  const gradient = ctx.createLinearGradient(0, 0, WIDTH, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, height);

  // A soft glow placed by the id, so that neighbouring pictures differ at a glance.
  const x = 120 + ((id * 97) % 480);
  const y = ((140 + ((id * 53) % 320)) * height) / LAYOUT_HEIGHT;
  const glow = ctx.createRadialGradient(x, y, 0, x, y, 300);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.28)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, WIDTH, height);

  ctx.font = `240px ${DISPLAY_FONT}`;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.22)';
  ctx.textAlign = 'left';
  ctx.fillText('\u201c', 50, 260);
}

function drawSaying(ctx: SKRSContext2D, saying: string, height: number, textHeight: number): void {
  let size = 56;
  let lines = wrap(ctx, saying, size);
  while (lines.length * size * 1.3 > textHeight && size > 24) {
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
  const top = height / 2 - ((lines.length - 1) * lineHeight) / 2;
  lines.forEach((line, index) => ctx.fillText(line, WIDTH / 2, top + index * lineHeight));
  ctx.shadowColor = 'transparent';
  ctx.textBaseline = 'alphabetic';
}

function wrap(ctx: SKRSContext2D, text: string, size: number): string[] {
  ctx.font = `${size}px ${DISPLAY_FONT}`;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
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
