/*
 * Renders AppFrame with an open menu in each language and checks that the direction reaches both
 * the document and content that MUI mounts outside the frame's own DOM subtree. The controllers
 * are registered first, since the frame looks them up in the registry while rendering.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { render, screen } from '@testing-library/react';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { FakeKeyValueStore } from '@app/platform/keyValueStore';
import { registry, resetRuntimeForTests } from '@app/runtime';
import { AppFrame } from './AppFrame';

async function frameIn(language: 'ar' | 'en') {
  const store = new FakeKeyValueStore({ language });
  const controller = registry.put(LanguageController, new LanguageController(store), { permanent: true });
  registry.put(ThemeController, new ThemeController(store), { permanent: true });
  // The stored language is awaited before rendering, so the frame's first render already has the
  // direction under test.
  await vi.waitFor(() => expect(controller.currentLanguage).toBe(language));
  render(
    <AppFrame>
      <div id="anchor" />
      <Menu open anchorEl={() => document.getElementById('anchor')!}>
        <MenuItem>عنصر</MenuItem>
      </Menu>
    </AppFrame>,
  );
}

describe('AppFrame', () => {
  beforeAll(() => ThemeController.loadThemes());
  afterEach(() => resetRuntimeForTests());

  it.each([
    ['ar', 'rtl', /^muirtl-/],
    ['en', 'ltr', /^muiltr-/],
  ] as const)(
    'in %s, a menu opened in a portal is styled %s too',
    async (language, direction, classPrefix) => {
      await frameIn(language);
      expect(document.documentElement).toHaveAttribute('dir', direction);
      const item = screen.getByRole('menuitem');
      // The popover hangs directly off the body, so its styling can only have come through React
      // context, not from a DOM ancestor.
      expect(item.closest('.MuiPopover-root')?.parentElement).toBe(document.body);
      // Emotion starts its class names with the key of the cache in use, so the prefix tells which
      // direction's cache styled the item.
      expect([...item.classList].some((name) => classPrefix.test(name))).toBe(true);
    },
  );
});
