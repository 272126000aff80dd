// @vitest-environment jsdom
import { BrowserDownloadSaver } from './BrowserDownloadSaver';

describe('BrowserDownloadSaver', () => {
  let blobs: Map<string, Blob>;
  let clicks: { href: string; download: string; attached: boolean }[];

  beforeEach(() => {
    blobs = new Map();
    clicks = [];
    let next = 0;
    // The map plays the browser's list of live object URLs: creating one adds an entry and
    // revoking deletes it, so its keys show which addresses are still held.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${++next}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
    // The link's state is recorded during the click, because savePng takes the link out of the
    // page right afterwards. A regular function is needed here so that `this` is the clicked
    // anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });

  it('downloads the image under its file name as a PNG, leaving no link behind', async () => {
    const saver = new BrowserDownloadSaver();
    // This Blob has no type, so savePng wraps it in a new one typed image/png, and that one is
    // found under the address below.
    const saved = await saver.savePng('استمارة-إجازة-A_12.png', new Blob(['png-bytes']));
    expect(clicks).toEqual([{ href: saved.uri, download: 'استمارة-إجازة-A_12.png', attached: true }]);
    expect(blobs.get(saved.uri)?.type).toBe('image/png');
    expect(saved).toMatchObject({ fileName: 'استمارة-إجازة-A_12.png', mimeType: 'image/png' });
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(await saver.requestPermission()).toBe(true);
  });

  it('keeps only the latest download openable and reports a refused tab', async () => {
    const saver = new BrowserDownloadSaver();
    const first = await saver.savePng('a.png', new Blob(['1'], { type: 'image/png' }));
    const second = await saver.savePng('b.png', new Blob(['2'], { type: 'image/png' }));
    expect([...blobs.keys()]).toEqual([second.uri]);
    // The first address is no longer the latest, so `open` rejects with the file's name before it
    // reaches window.open.
    await expect(saver.open(first)).rejects.toThrow('a.png');

    // window.open answers with a window once and then with null, as when a browser blocks the tab;
    // `open` must turn that null into a rejection.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null);
    await saver.open(second);
    expect(open).toHaveBeenCalledWith(second.uri, '_blank');
    await expect(saver.open(second)).rejects.toThrow('refused');
  });
});
