import { ImageSize } from '../../src/app/content/content-layout';
import { LanguageCode } from '../../src/app/content/languages';
import { Dimensions, PictureShape, sizeInShape } from '../content/picture-shape';
import { CategoryList, DEFAULT_STYLE, QuoteDrawer } from '../content/quote-drawing';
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
  /** The list whose background the picture takes; null for a quote in none of them. */
  list: CategoryList | null;
  size: ImageSize;
  shape: PictureShape;
}

/** One drawer per shape, in the operator's default style; a thumbnail is the same drawing scaled. */
const drawers = new Map<PictureShape, Promise<QuoteDrawer>>();

/** The picture `render` makes of the quote's saying in the default style, at the shape's size. */
export async function drawQuotePicture(picture: QuotePicture): Promise<Buffer> {
  let drawer = drawers.get(picture.shape);
  if (!drawer) {
    drawer = QuoteDrawer.open({ ...DEFAULT_STYLE, ...pictureSize('full', picture.shape) });
    drawers.set(picture.shape, drawer);
  }
  const { lg, id, list } = picture;
  const quote = { id, words: sayingOf(lg, id), list };
  const drawing = await (await drawer).draw(quote, pictureSize(picture.size, picture.shape));
  if ('refusal' in drawing) {
    throw new Error(`the saying of ${lg}/${id} cannot be drawn: ${drawing.refusal}`);
  }
  return drawing.jpeg;
}
