import { QuotePicture } from './quote-picture';

/** A drawn picture's key: the same quote drawn in another shape is another picture. */
export function pictureKey({ lg, size, id, shape }: QuotePicture): string {
  return `${lg}/${size}/${id}/${shape}`;
}

/**
 * Drawn pictures by key, least recently used first out once their bytes pass the budget.
 * Requests for a picture still being drawn share that one drawing.
 */
export class PictureCache {
  private readonly stored = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.stored.get(key);
    if (hit) {
      // Map order is insertion order: moving the hit to the end keeps the oldest first.
      this.stored.delete(key);
      this.stored.set(key, hit);
      return Promise.resolve(hit);
    }
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = draw()
        .then((picture) => {
          this.store(key, picture);
          return picture;
        })
        .finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    return pending;
  }

  private store(key: string, picture: Buffer): void {
    this.stored.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.stored) {
      if (this.bytes <= this.budgetBytes) {
        break;
      }
      this.stored.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
