import { Timers } from '../../constants/timers';
import { Gallery } from './gallery';

/** What a download link needs of a page; the download worker, which loads this too, has none. */
export interface LinkPage {
  createElement(tagName: 'a'): DownloadLink;
  readonly body: { append(link: DownloadLink): void };
}

interface DownloadLink {
  href: string;
  download: string;
  click(): void;
  remove(): void;
}

/**
 * The browser's own downloads: a link to the file with its name, clicked. A worker has no page to
 * click it in. The browser may still ask the viewer before a second file from the same page, an
 * answer no page can learn.
 */
export class BrowserGallery extends Gallery {
  constructor(
    private readonly page: LinkPage | undefined = (globalThis as unknown as { document?: LinkPage })
      .document,
  ) {
    super();
  }

  async save(file: Blob, name: string): Promise<boolean> {
    const { page } = this;
    if (!page) return false;
    const address = URL.createObjectURL(file);
    const link = page.createElement('a');
    link.href = address;
    link.download = name;
    page.body.append(link);
    link.click();
    link.remove();
    // The browser reads the file after the click: the address must outlive it a while.
    setTimeout(() => URL.revokeObjectURL(address), Timers.galleryLinkLifetime);
    return true;
  }
}
