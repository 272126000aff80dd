/*
 * Checks the path lookup and the drawing built on it. The registry part tests only the kind a path
 * resolves to; the component part tests the element drawn for each kind, its size and its tint.
 * The bare drawing is also compared with MUI's own output, as it is built from the inside of MUI's
 * icons.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { resolveIconAsset } from './iconRegistry';
import { Icons8Icon } from './Icons8Icon';

/**
 * Matches the registry's keys one for one; an icon added there is tested only once its name is
 * added here too.
 */
const names = [
  'account',
  'add',
  'approved',
  'calendar',
  'category',
  'check',
  'dark_mode',
  'document',
  'empty',
  'filter',
  'history',
  'home',
  'info',
  'logout',
  'pending',
  'phone',
  'privacy',
  'processing',
  'rejected',
  'time',
  'user',
];

describe('icon registry', () => {
  it.each(names)('assets/icons8/%s.png is a drawn icon', (name) => {
    expect(resolveIconAsset(`assets/icons8/${name}.png`).kind).toBe('icon');
  });

  // An http address stays a network picture even when it ends like an icon path, as the prefix is
  // checked first. `nothing` fits the pattern but is not in the table, while `home.jpg` and the
  // capital in `toString` fail the pattern itself.
  it.each([
    ['https://example.org/a.png', 'network'],
    ['http://x/assets/icons8/home.png', 'network'],
    ['assets/images/logo.webp', 'logo'],
    ['assets/icons8/nothing.png', 'missing'],
    ['assets/icons8/home.jpg', 'missing'],
    ['assets/icons8/toString.png', 'missing'],
  ])('%s -> %s', (path, kind) => {
    expect(resolveIconAsset(path).kind).toBe(kind);
  });
});

describe('Icons8Icon', () => {
  // Looks the element up anew at each call and takes the first match in the document.
  const box = () => document.querySelector('[data-icon]') as HTMLElement;

  it('draws a network picture as an empty box of its size', () => {
    render(<Icons8Icon assetPath="https://cdn.example/x.png" size={40} />);
    expect(box()).toHaveAttribute('data-icon', 'empty');
    expect(box()).toBeEmptyDOMElement();
    expect(box()).toHaveStyle({ width: '40px', height: '40px' });
  });

  it('draws a missing asset as the grey square with the image-not-supported icon at 0.6 of the size', () => {
    render(<Icons8Icon assetPath="assets/icons8/gone.png" size={50} />);
    expect(box()).toHaveAttribute('data-icon', 'fallback');
    expect(box()).toHaveStyle({ width: '50px', height: '50px' });
    // 50 * 0.6 = 30.
    expect(screen.getByTestId('ImageNotSupportedIcon')).toHaveStyle({ fontSize: '30px' });
  });

  it('is 24 square by default and takes the tint', () => {
    render(<Icons8Icon assetPath="assets/icons8/home.png" color="#ffffff" />);
    expect(box()).toHaveStyle({ width: '24px', height: '24px' });
    // The given tint wins over the icon's registered colour.
    expect(screen.getByTestId('HomeIcon')).toHaveStyle({ color: '#ffffff', fontSize: '24px' });
  });

  it('bare, draws a drawn icon alone in its size and tint; other kinds keep their square', () => {
    const { unmount } = render(
      <Icons8Icon assetPath="assets/icons8/home.png" size={20} color="#ffffff" bare />,
    );
    expect(box().tagName.toLowerCase()).toBe('svg');
    expect(box()).toHaveStyle({ color: '#ffffff', fontSize: '20px' });
    // Removed first, or `box()` would still find the home icon.
    unmount();
    render(<Icons8Icon assetPath="assets/icons8/gone.png" size={20} bare />);
    expect(box()).toHaveAttribute('data-icon', 'fallback');
    expect(box()).toHaveStyle({ width: '20px', height: '20px' });
  });

  // Guards the reading of MUI's internals: a change in how its icons are built shows up here as a
  // difference in shapes.
  it.each(names)('bare, draws %s with the shapes and frame of the icon itself', (name) => {
    const asset = resolveIconAsset(`assets/icons8/${name}.png`) as { icon: { icon: SvgIconComponent } };
    const { container, unmount } = render(<Icons8Icon assetPath={`assets/icons8/${name}.png`} bare />);
    const plain = container.querySelector('svg')!;
    const mui = render(createElement(asset.icon.icon)).container.querySelector('svg')!;
    expect(plain.innerHTML).toBe(mui.innerHTML);
    // The plain svg has these values fixed, so an icon with another viewBox would fail here.
    for (const attribute of ['viewBox', 'focusable', 'aria-hidden'])
      expect(plain.getAttribute(attribute)).toBe(mui.getAttribute(attribute));
    unmount();
  });

  it('draws the logo asset as the app mark in the tint', () => {
    render(<Icons8Icon assetPath="assets/images/logo.webp" size={32} color="#ffffff" />);
    const logo = document.querySelector('[data-app-logo]')!;
    // The mark takes its colour as the path's fill, not as a CSS colour like the other icons.
    expect(logo.querySelector('path')).toHaveAttribute('fill', '#ffffff');
  });
});
