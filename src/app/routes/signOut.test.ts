/*
 * Checks that signing out leaves nothing behind: the key-value store is emptied, and the
 * applications held for two accounts go together with their files. In-memory platform parts are
 * installed first, and the held forms are saved through them before signOut runs. The sign-in
 * route is registered too, because signOut ends by navigating there.
 */
import { AddApplicationFormModel } from '@app/data/models/AddApplicationFormModel';
import { HeldApplicationStore } from '@app/data/service/HeldApplicationStore';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { BlobFile, MemoryTempFileStore } from '@app/platform/files';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { nav, resetRuntimeForTests } from '@app/runtime';
import { signOut } from './signOut';

afterEach(() => {
  resetRuntimeForTests();
  resetPlatformForTests();
});

it('sign-out erases the store and every application a 401 held, files and all', async () => {
  const store = new FakeKeyValueStore({ token: 't', theme_mode: 'dark' });
  const temp = new MemoryTempFileStore();
  setPlatformForTests({ keyValueStore: store, tempFiles: temp });
  const form = Object.assign(new AddApplicationFormModel(), {
    propertyDeed: new BlobFile(new Blob(['%PDF-1.4']), 'deed.pdf'),
  });
  for (const userId of [7, 9]) {
    await HeldApplicationStore.hold(userId, {
      form,
      step: 3,
      hasRepresentative: false,
      agreedToTerms: false,
      editApplicationId: null,
    });
  }
  expect(temp.paths()).toHaveLength(2);
  nav.setRoutes([{ name: '/login', screen: () => null }]);

  signOut();

  // signOut starts the erasing without waiting for it, so the files are polled until they are gone
  // before the store is checked.
  await vi.waitFor(() => expect(temp.paths()).toEqual([]));
  expect(store.keys()).toEqual([]);
  expect(nav.currentRoute).toBe('/login');
});
