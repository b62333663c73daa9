/*
 * Drives the web share flow against a fake navigator, document and pair of object URL functions.
 * fakeBrowser must run before shareFile in each test, since it installs the globals and empties
 * the list of links. The outcome is read from two places: the calls to the share function, and the
 * anchors created for a download. A refused share falls back to a download, while a cancelled one
 * ends there.
 */
import { shareFile } from '@/core/platform/share.web';

const request = {
  fileName: 'kivo_receipt.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  subject: 'Kivo Transfer Receipt',
  text: 'Transfer receipt from Kivo',
};

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  attached: boolean;
  clicks: number;
  click(): void;
  remove(): void;
}

type Share = (data: ShareData) => Promise<void>;

/**
 * The cast makes these browser globals assignable, and optional where a browser may lack them.
 */
const globals = globalThis as unknown as {
  navigator: { share?: Share; canShare?: (data: ShareData) => boolean };
  document: unknown;
  URL: { createObjectURL: unknown; revokeObjectURL: unknown };
};

let links: FakeLink[];
/**
 * Read once at load, before a test replaces them, so afterEach can put the originals back.
 */
const saved = { document: globals.document, navigator: globals.navigator };

// A browser's part as the share flow uses it: the navigator, an anchor to click and object URLs.
function fakeBrowser(share?: Share, canShare?: (data: ShareData) => boolean): void {
  links = [];
  globals.navigator = { share, canShare };
  globals.document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        attached: false,
        clicks: 0,
        // Uses this, so clicks are counted on the very link object that the share code holds and
        // the test inspects.
        click() {
          this.clicks += 1;
        },
        remove() {
          this.attached = false;
        },
      };
      links.push(link);
      return link;
    },
    body: { appendChild: (link: FakeLink) => (link.attached = true) },
  };
  globals.URL.createObjectURL = jest.fn(() => 'blob:receipt');
  globals.URL.revokeObjectURL = jest.fn();
}

// The object URL is released by a timer, and fake time lets a test step over that minute at once.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  globals.document = saved.document;
  globals.navigator = saved.navigator;
});

describe('web shareFile', () => {
  it('hands the file to the Web Share API where the browser can share files', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>(() => Promise.resolve());
    // Answers yes only when exactly one file is offered, so the share also proves that canShare
    // was asked with the file itself.
    fakeBrowser(share, (data) => data.files?.length === 1);
    await shareFile(request);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    expect([data.title, data.text]).toEqual(['Kivo Transfer Receipt', 'Transfer receipt from Kivo']);
    const [file] = data.files ?? [];
    expect([file.name, file.type, file.size]).toEqual(['kivo_receipt.pdf', 'application/pdf', 4]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(request.bytes);
    // No anchor was made, so the file was not downloaded on top of being shared.
    expect(links).toHaveLength(0);
  });

  it.each<[string, Share | undefined, ((data: ShareData) => boolean) | undefined]>([
    ['has no Web Share API', undefined, undefined],
    ['cannot share files', () => Promise.resolve(), () => false],
    [
      'refuses the share',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      () => true,
    ],
  ])('downloads the file under its name when the browser %s', async (_label, share, canShare) => {
    fakeBrowser(share, canShare);
    await shareFile(request);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({
      download: 'kivo_receipt.pdf',
      href: 'blob:receipt',
      clicks: 1,
      attached: false,
    });
    // The object URL is released once the download has had time to start.
    expect(globals.URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(globals.URL.revokeObjectURL).toHaveBeenCalledWith('blob:receipt');
  });

  it('does nothing more when the member closes the share sheet', async () => {
    fakeBrowser(
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      () => true,
    );
    // Must resolve, not reject: an AbortError is the member's own choice, so it is neither an
    // error nor a reason to download.
    await shareFile(request);
    expect(links).toHaveLength(0);
  });
});
