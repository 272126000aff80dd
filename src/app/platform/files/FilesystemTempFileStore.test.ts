/*
 * Tests how the temporary store empties the cache directory, with the plugin replaced by mocks.
 * `clear` lists the top entries, erases each by its kind, and lists again only if an erasure
 * failed. What the second listing returns therefore decides whether the failure is reported.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilesystemTempFileStore } from './FilesystemTempFileStore';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { readdir: vi.fn(), rmdir: vi.fn(), deleteFile: vi.fn() },
}));

const fs = vi.mocked(Filesystem);
const entry = (name: string, type: 'file' | 'directory') => ({
  name,
  type,
  size: 0,
  ctime: 0,
  mtime: 0,
  uri: '',
});

describe('FilesystemTempFileStore.clear', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // This listing is returned on each call and does not shrink as entries are erased, so after a
    // failure the second look still finds entries.
    fs.readdir.mockResolvedValue({
      files: [
        entry('application_documents', 'directory'),
        entry('held_application', 'directory'),
        entry('compressed_1_plan.jpg', 'file'),
        entry('WebView', 'directory'),
      ],
    });
  });

  it("erases every file and folder of the cache directory but the WebView engine's own cache", async () => {
    await new FilesystemTempFileStore().clear();
    expect(fs.readdir).toHaveBeenCalledWith({ path: '', directory: Directory.Cache });
    // Folders go through rmdir with their contents and plain files through deleteFile; "WebView"
    // must appear in neither.
    expect(fs.rmdir.mock.calls.map(([options]) => options)).toEqual([
      { path: 'application_documents', directory: Directory.Cache, recursive: true },
      { path: 'held_application', directory: Directory.Cache, recursive: true },
    ]);
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'compressed_1_plan.jpg', directory: Directory.Cache });
  });

  it('erases the rest when one entry cannot be, then reports it if it is still there', async () => {
    // Only the first rmdir call fails, the one for application_documents. The counts below show
    // that held_application and the plain file were still tried.
    fs.rmdir.mockRejectedValueOnce(new Error('busy'));
    await expect(new FilesystemTempFileStore().clear()).rejects.toThrow('busy');
    expect(fs.rmdir).toHaveBeenCalledTimes(2);
    expect(fs.deleteFile).toHaveBeenCalledTimes(1);
  });

  it('a file another eraser took first is no failure', async () => {
    fs.deleteFile.mockRejectedValueOnce(new Error('File does not exist'));
    // The first listing supplies the file to erase. The second, read after the failed deletion,
    // holds only the WebView folder, which is filtered out, so nothing counts as left and `clear`
    // resolves.
    fs.readdir.mockResolvedValueOnce({ files: [entry('compressed_1_plan.jpg', 'file')] });
    fs.readdir.mockResolvedValueOnce({ files: [entry('WebView', 'directory')] });
    await expect(new FilesystemTempFileStore().clear()).resolves.toBeUndefined();
  });
});
