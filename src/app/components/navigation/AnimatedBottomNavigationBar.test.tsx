/*
 * Tests the indicator's arithmetic on its own, then the bar with its tabs. The bar tests run on
 * fake timers and a window fixed at 400 px, so both the delayed tap and the offsets come out
 * exact. Presses are played as the pointer and click events a browser would send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnimatedBottomNavigationBar } from './AnimatedBottomNavigationBar';
import { indicatorOffset } from './indicatorGeometry';

describe('indicatorOffset', () => {
  // With two items, a 400 px window has slots of 200 px, and a 44 px indicator centred in the
  // first starts at (200 - 44) / 2 = 78. The second slot adds 200, giving 278, and t 0.5 lies
  // midway at 178. At 800 px the slot is 400 and the indicator 48, so (400 - 48) / 2 = 176.
  it.each([
    { windowWidth: 400, previousIndex: 0, currentIndex: 1, t: 0, x: 78 },
    { windowWidth: 400, previousIndex: 0, currentIndex: 1, t: 0.5, x: 178 },
    { windowWidth: 400, previousIndex: 0, currentIndex: 1, t: 1, x: 278 },
    { windowWidth: 400, previousIndex: 1, currentIndex: 0, t: 1, x: 78 },
    { windowWidth: 320, previousIndex: 1, currentIndex: 1, t: 0, x: 160 + 60 }, // narrow: 40 wide
    { windowWidth: 800, previousIndex: 0, currentIndex: 0, t: 1, x: 176 }, // wide: 48 wide
  ])('$windowWidth wide, $previousIndex -> $currentIndex at t $t: $x', (place) => {
    expect(indicatorOffset({ ...place, itemCount: 2 })).toBe(place.x);
  });
});

describe('AnimatedBottomNavigationBar', () => {
  // The third item is there for the icon test; the others use two, so that slots are 200 px wide.
  const items = [{ label: 'الرئيسية' }, { label: 'سجل الطلبات' }, { label: 'ثالث' }];
  const tab = (name: string) => screen.getByRole('tab', { name });

  beforeEach(() => {
    vi.useFakeTimers();
    // Configurable, so that the next test's setup can define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
  });
  afterEach(() => vi.useRealTimers());

  it('picks the icon by position: history for the second, home for the others', () => {
    render(<AnimatedBottomNavigationBar currentIndex={0} onTap={() => {}} items={items} />);
    expect(tab('الرئيسية').querySelector('[data-testid="HomeIcon"]')).not.toBeNull();
    expect(tab('سجل الطلبات').querySelector('[data-testid="HistoryIcon"]')).not.toBeNull();
    expect(tab('ثالث').querySelector('[data-testid="HomeIcon"]')).not.toBeNull();
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
  });

  it('shrinks on press and runs the tap once it has grown back after release', () => {
    const onTap = vi.fn();
    render(<AnimatedBottomNavigationBar currentIndex={0} onTap={onTap} items={items.slice(0, 2)} />);
    fireEvent.pointerDown(tab('سجل الطلبات'), { button: 0 });
    expect(tab('سجل الطلبات')).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(tab('سجل الطلبات'));
    // A `detail` of 1 marks a click made by a pointer; it must not add a second tap to the one the
    // release starts.
    fireEvent.click(tab('سجل الطلبات'), { detail: 1 });
    expect(tab('سجل الطلبات')).not.toHaveAttribute('data-pressed');
    // One millisecond short of the 200 ms the tab takes to grow back.
    act(() => void vi.advanceTimersByTime(199));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('does nothing for a press that slides off or is cancelled', () => {
    const onTap = vi.fn();
    render(<AnimatedBottomNavigationBar currentIndex={0} onTap={onTap} items={items.slice(0, 2)} />);
    fireEvent.pointerDown(tab('سجل الطلبات'), { button: 0 });
    fireEvent.pointerLeave(tab('سجل الطلبات'));
    // The release comes after the pointer has left, so it no longer counts as a tap.
    fireEvent.pointerUp(tab('سجل الطلبات'));
    fireEvent.pointerDown(tab('الرئيسية'), { button: 0 });
    fireEvent.pointerCancel(tab('الرئيسية'));
    // Well past the 200 ms delay, so a tap still waiting would have shown.
    act(() => void vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
    expect(tab('الرئيسية')).not.toHaveAttribute('data-pressed');
  });

  it('switches at once on keyboard activation', () => {
    const onTap = vi.fn();
    render(<AnimatedBottomNavigationBar currentIndex={0} onTap={onTap} items={items.slice(0, 2)} />);
    // Browsers report `detail` 0 for a click made from the keyboard. No pointer was pressed, so
    // the tap runs without the timer being advanced.
    fireEvent.click(tab('سجل الطلبات'), { detail: 0 });
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('slides the indicator to the new slot when the index changes, and stays for the same index', () => {
    const indicator = () =>
      document.querySelector('[data-indicator-offset]')!.getAttribute('data-indicator-offset');
    const { rerender } = render(
      <AnimatedBottomNavigationBar currentIndex={0} onTap={() => {}} items={items.slice(0, 2)} />,
    );
    expect(indicator()).toBe('78');
    rerender(<AnimatedBottomNavigationBar currentIndex={1} onTap={() => {}} items={items.slice(0, 2)} />);
    // The attribute holds the end of the slide, so it changes at once, with no need to wait for
    // the transition.
    expect(indicator()).toBe('278');
    rerender(<AnimatedBottomNavigationBar currentIndex={1} onTap={() => {}} items={items.slice(0, 2)} />);
    expect(indicator()).toBe('278');
  });
});
