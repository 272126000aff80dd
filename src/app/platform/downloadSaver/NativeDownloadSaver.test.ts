/*
 * Checks how the Android saver drives its plugin and file opener, using fakes for both. The
 * permission cases follow the check and the request that may come after it; the other test follows
 * one PNG from bytes to Base64 to a saved address, and then hands that address to the opener.
 */
import type { PermissionState } from '@capacitor/core';
import { NativeDownloadSaver, type DownloadSaverPlugin, type FileOpenerPort } from './NativeDownloadSaver';

// The saver's module imports FileOpener as its default opener, so the permission test, which
// passes only a plugin, gets this fake.
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

function pluginWith(checked: PermissionState, requested: PermissionState = checked) {
  return {
    checkPermissions: vi.fn(async () => ({ storage: checked })),
    requestPermissions: vi.fn(async () => ({ storage: requested })),
    savePng: vi.fn<DownloadSaverPlugin['savePng']>(async () => ({
      uri: 'content://media/external/downloads/7',
    })),
  };
}

describe('NativeDownloadSaver', () => {
  // The last column counts permission requests: a grant found by the check skips the request,
  // while both "prompt" and "denied" lead to one.
  it.each([
    ['already granted (Android 10 and later)', 'granted', 'granted', true, 0],
    ['granted when asked', 'prompt', 'granted', true, 1],
    ['refused when asked', 'prompt', 'denied', false, 1],
    ['refused for good', 'denied', 'denied', false, 1],
  ] as const)('storage permission %s', async (_, checked, requested, allowed, requests) => {
    const plugin = pluginWith(checked, requested);
    expect(await new NativeDownloadSaver(plugin).requestPermission()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('hands the plugin bare Base64 and opens the saved address as a PNG', async () => {
    const plugin = pluginWith('granted');
    const opener: FileOpenerPort = { open: vi.fn(async () => {}) };
    const saver = new NativeDownloadSaver(plugin, opener);
    const saved = await saver.savePng('form-7.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    // The first three bytes become "iVBO" and the fourth "Rw==", with no data: prefix in front.
    expect(plugin.savePng).toHaveBeenCalledWith({ fileName: 'form-7.png', data: 'iVBORw==' });
    expect(saved).toEqual({
      fileName: 'form-7.png',
      uri: 'content://media/external/downloads/7',
      mimeType: 'image/png',
    });
    await saver.open(saved);
    expect(opener.open).toHaveBeenCalledWith({ filePath: saved.uri, contentType: 'image/png' });
  });
});
