import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Injectable, signal } from '@angular/core';

import { DEFAULT_SHAPE } from '../../content/picture-shape';

/** The padding around each thumbnail, on every side. */
const THUMBNAIL_PADDING_PX = 2;
/** How far beyond the screen rows are kept ready: at least, and once more are drawn. */
const MIN_BUFFER_PX = 600;
const MAX_BUFFER_PX = 1200;
/** A list that was never measured (it had no size yet) takes the width of a small phone. */
const UNMEASURED_WIDTH_PX = 360;

/** The height of a row of three thumbnails of `shape` (width over height) across `width` pixels. */
function rowHeightFor(width: number, shape: number): number {
  return (width / 3 - 2 * THUMBNAIL_PADDING_PX) / shape + 2 * THUMBNAIL_PADDING_PX;
}

/**
 * The virtual scrolling of rows of three thumbnails, every row as high as its thumbnails' set
 * makes it, so that the viewport can place rows it never drew. The list's width is read when the
 * viewport has just measured its own height, so that the list forces no layout of its own before
 * its first frame. When the rows' height changes, the row at the top of the screen stays there.
 */
@Injectable()
export class ThumbnailRowsScrollStrategy extends FixedSizeVirtualScrollStrategy {
  readonly rowHeight = signal(rowHeightFor(UNMEASURED_WIDTH_PX, DEFAULT_SHAPE));
  private list: CdkVirtualScrollViewport | null = null;
  private width = UNMEASURED_WIDTH_PX;
  private shape = DEFAULT_SHAPE;

  constructor() {
    super(rowHeightFor(UNMEASURED_WIDTH_PX, DEFAULT_SHAPE), MIN_BUFFER_PX, MAX_BUFFER_PX);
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
    this.width = width;
    this.resize();
    return true;
  }

  /** The thumbnails' set has shown its shape, width over height. */
  fitShape(shape: number): void {
    this.shape = shape;
    this.resize();
  }

  private resize(): void {
    const before = this.rowHeight();
    const height = rowHeightFor(this.width, this.shape);
    if (height === before) {
      return;
    }
    // The rows above the screen, in rows, whole and part; the same rows stay above it.
    const above = (this.list?.measureScrollOffset() ?? 0) / before;
    this.rowHeight.set(height);
    this.updateItemAndBufferSize(height, MIN_BUFFER_PX, MAX_BUFFER_PX);
    if (above > 0) {
      this.list?.scrollToOffset(above * height);
    }
  }
}
