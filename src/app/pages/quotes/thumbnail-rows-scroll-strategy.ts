import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Injectable, signal } from '@angular/core';

/** A thumbnail's shape on the content server, height over width. */
const THUMBNAIL_SHAPE = 300 / 240;
/** The padding around each thumbnail, on every side. */
const THUMBNAIL_PADDING_PX = 2;
/** How far beyond the screen rows are kept ready: at least, and once more are drawn. */
const MIN_BUFFER_PX = 600;
const MAX_BUFFER_PX = 1200;
/** A list that was never measured (it had no size yet) takes the width of a small phone. */
const UNMEASURED_WIDTH_PX = 360;

/** The height of a row of three thumbnails across a list `width` pixels wide. */
function rowHeightFor(width: number): number {
  return (width / 3 - 2 * THUMBNAIL_PADDING_PX) * THUMBNAIL_SHAPE + 2 * THUMBNAIL_PADDING_PX;
}

/**
 * The virtual scrolling of rows of three thumbnails, every row as high as its thumbnails, so that
 * the viewport can place rows it never drew. The list's width is read when the viewport has just
 * measured its own height, so that the list forces no layout of its own before its first frame.
 */
@Injectable()
export class ThumbnailRowsScrollStrategy extends FixedSizeVirtualScrollStrategy {
  readonly rowHeight = signal(rowHeightFor(UNMEASURED_WIDTH_PX));
  private list: CdkVirtualScrollViewport | null = null;

  constructor() {
    super(rowHeightFor(UNMEASURED_WIDTH_PX), MIN_BUFFER_PX, MAX_BUFFER_PX);
  }

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.list = viewport;
    this.fitWidth();
    super.attach(viewport);
  }

  override detach(): void {
    this.list = null;
    super.detach();
  }

  /** Takes the rows' height from the list's width; false when the list has no size to measure. */
  fitWidth(): boolean {
    const width = this.list?.elementRef.nativeElement.clientWidth ?? 0;
    if (width === 0) {
      return false;
    }
    const height = rowHeightFor(width);
    this.rowHeight.set(height);
    this.updateItemAndBufferSize(height, MIN_BUFFER_PX, MAX_BUFFER_PX);
    return true;
  }
}
