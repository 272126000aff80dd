/*
 * Checks each Arabic text inside a left-to-right wrapper; `closest` starts at the element itself,
 * so losing its own direction would yield the wrapper's 'ltr'.
 */
import { render, screen } from '@testing-library/react';
import { SplashView } from './SplashView';

describe('SplashView', () => {
  it.each(['تطبيق بلدية الدرفاز', 'جاري التحميل...'])(
    'lays out the Arabic text %s right to left also in an English app',
    (text) => {
      render(
        <div dir="ltr">
          <SplashView />
        </div>,
      );
      expect(screen.getByText(text).closest('[dir]')).toHaveAttribute('dir', 'rtl');
    },
  );
});
