import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareData {
  title: string;
  text: string;
  /** A URI from `getUri`. */
  url: string;
}

/** What the browser keeps in place of the app's cache directory. */
interface WebFile {
  file: File;
  uri: string;
}

/**
 * Files to share, in the app's cache directory, and the system share sheet. On Android that
 * folder needs no storage permission on any version the app installs on, and the app's file
 * provider covers it (`cache-path` in res/xml/file_paths.xml). The browser keeps
 * downloads in memory, shares them through the Web Share API where it takes files, and
 * otherwise saves them as a download.
 */
@Injectable({ providedIn: 'root' })
export class FileShare {
  private readonly webFiles = new Map<string, WebFile>();

  /** Stores the file at `url` in the cache directory under `fileName`. */
  async download(url: string, fileName: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Directory, Filesystem } = await filesystem();
      await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Cache });
      return;
    }
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`download of ${url} failed with status ${response.status}`);
    }
    const file = new File([await response.blob()], fileName, { type: 'image/jpeg' });
    const earlier = this.webFiles.get(fileName);
    if (earlier) {
      URL.revokeObjectURL(earlier.uri);
    }
    this.webFiles.set(fileName, { file, uri: URL.createObjectURL(file) });
  }

  async getUri(fileName: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { Directory, Filesystem } = await filesystem();
      const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Cache });
      return uri;
    }
    const stored = this.webFiles.get(fileName);
    if (!stored) {
      throw new Error(`${fileName} is not in the cache directory`);
    }
    return stored.uri;
  }

  /** Opens the share sheet; a user who closes it is no failure. */
  async share(data: ShareData): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share(data);
      } else {
        await this.shareInBrowser(data);
      }
    } catch (error) {
      if (!isCancel(error)) {
        throw error;
      }
    }
  }

  private async shareInBrowser({ title, text, url }: ShareData): Promise<void> {
    const stored = [...this.webFiles.values()].find((entry) => entry.uri === url);
    if (!stored) {
      throw new Error(`${url} is not a stored file`);
    }
    const files = [stored.file];
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      await navigator.share({ title, text, files });
      return;
    }
    const link = document.createElement('a');
    link.href = stored.uri;
    link.download = stored.file.name;
    link.click();
  }
}

/** The native sheet rejects with "Share canceled"; the Web Share API with an AbortError. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) {
    return error.name === 'AbortError';
  }
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Fetched on first use on the device: its code is not needed to show a picture. */
function filesystem() {
  return import('@capacitor/filesystem');
}
