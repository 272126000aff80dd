import type { ReactNode } from 'react';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { registry, showBottomSheet, type OverlayHandle } from '@app/runtime';
import { ChangePasswordSheet, type ChangePasswordAction } from './ChangePasswordSheet';
import { FilterSheet } from './FilterSheet';
import { FrozenTheme } from './FrozenTheme';

const MIN_FRACTION = 0.5;
const MAX_FRACTION = 0.95;

// The sheet keeps the brightness it opened with, even if the theme changes under it.
const isDarkNow = () => registry.maybeFind(ThemeController)?.isDarkMode ?? false;

/** The app's draggable bottom sheets. */
export class ModernBottomSheet {
  private constructor() {}

  /** Completes with true after a successful submit, false after Cancel, nothing when closed another way. */
  static showChangePasswordSheet(onSubmit: ChangePasswordAction): Promise<boolean | undefined> {
    const isDark = isDarkNow();
    return showBottomSheet<boolean>(
      (handle) => (
        <FrozenTheme isDark={isDark}>
          <ChangePasswordSheet handle={handle} onSubmit={onSubmit} />
        </FrozenTheme>
      ),
      { initialFraction: 0.75, minFraction: MIN_FRACTION, maxFraction: MAX_FRACTION },
    ).closed;
  }

  /** Completes with the value the content closes the sheet with; nothing when dragged down or dismissed. */
  static showFilterSheet<R>(options: {
    title: string;
    content: ReactNode | ((handle: OverlayHandle<R>) => ReactNode);
  }): Promise<R | undefined> {
    const isDark = isDarkNow();
    return showBottomSheet<R>(
      (handle) => (
        <FrozenTheme isDark={isDark}>
          <FilterSheet handle={handle} title={options.title} content={options.content} />
        </FrozenTheme>
      ),
      { initialFraction: 0.7, minFraction: MIN_FRACTION, maxFraction: MAX_FRACTION, scrollControlled: true },
    ).closed;
  }
}
