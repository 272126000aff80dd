/*
 * Drives the signature widget through drawing, saving, clearing and starting from an earlier
 * signature, with the drawing library and the export canvas replaced by fakes. A drawn stroke goes
 * into the fake pad's data, its events reach the widget through the real surface, and Save runs
 * the real cropping code against the stub canvas, whose fixed data URI comes back through
 * onChanged and the image. The fakes share the last pad made and the list of export sizes, so both
 * are reset before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppColors } from '@app/core/theme/AppColors';
import { resetRuntimeForTests, snackbars } from '@app/runtime';
import { SignaturePadWidget, type UnsavedDrawing } from './SignaturePadWidget';

/**
 * vi.mock is moved above the imports, so what its factory refers to is created with vi.hoisted,
 * which runs just as early.
 */
const pads = vi.hoisted(() => {
  /** Stands in for signature_pad: the test draws by setting points and firing its events. */
  class FakePad {
    /**
     * The newest pad; the surface keeps its own instance private, so this is how a test reaches
     * it.
     */
    static last: FakePad | undefined;
    data: { points: { x: number; y: number }[] }[] = [];
    options: Record<string, unknown>;
    private listeners = new Map<string, (() => void)[]>();
    constructor(_canvas: HTMLCanvasElement, options: Record<string, unknown>) {
      this.options = options;
      FakePad.last = this;
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    draw(...points: { x: number; y: number }[]) {
      this.data.push({ points });
      // The points are stored before the events fire, so a repaint on afterUpdateStroke already
      // reads the new stroke. The surface registers nothing for endStroke, hence the optional
      // call.
      for (const type of ['beginStroke', 'afterUpdateStroke', 'endStroke'])
        this.listeners.get(type)?.forEach((l) => l());
    }
    toData() {
      return this.data;
    }
    clear() {
      this.data = [];
    }
    /**
     * The surface calls this when it unmounts, which happens as soon as Save swaps it for the
     * image.
     */
    off() {}
  }
  return { FakePad };
});
vi.mock('signature_pad', () => ({ default: pads.FakePad }));

const exported = vi.hoisted(() => ({ sizes: [] as [number, number][] }));
vi.mock('./browserExportCanvas', () => ({
  browserExportCanvas: (width: number, height: number) => {
    exported.sizes.push([width, height]);
    const noop = () => {};
    // Only the methods paintStrokes calls are needed; the pen settings it assigns simply become
    // properties of this object.
    return {
      context: { beginPath: noop, moveTo: noop, lineTo: noop, stroke: noop, arc: noop, fill: noop },
      // Must hold something after the PNG prefix, otherwise exportSignature returns null and Save
      // stops before reporting.
      toPngDataUri: () => 'data:image/png;base64,AAAA',
    };
  },
}));

beforeEach(() => {
  resetRuntimeForTests();
  // With a null context the surface's repaint returns early.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null); // jsdom paints nothing
  // Without this the wait in pad() would be satisfied at once by the pad of an earlier test.
  pads.FakePad.last = undefined;
  exported.sizes = [];
});

const clearButton = () => screen.getByRole('button', { name: 'signature_clear' });
/**
 * A query rather than a get, because the button is absent once a signature is saved and the tests
 * assert that null.
 */
const saveButton = () => screen.queryByRole('button', { name: 'signature_save' });
const badge = () => document.querySelector('[data-signature-badge]');
const placeholder = () => document.querySelector('[data-signature-placeholder]');

async function pad(props: Partial<Parameters<typeof SignaturePadWidget>[0]> = {}) {
  const onChanged = vi.fn();
  render(
    <SignaturePadWidget title="توقيع الكشاف" subtitle="" onChanged={onChanged} isDark={false} {...props} />,
  );
  // The library arrives through a dynamic import, so the pad exists only some time after render.
  // With an initial signature no surface is rendered and the wait would time out.
  if (!props.initialSignature) await waitFor(() => expect(pads.FakePad.last).toBeDefined());
  return { onChanged, drawing: () => pads.FakePad.last! };
}

describe('SignaturePadWidget', () => {
  it('starts empty with Clear and Save disabled; a stroke enables both', async () => {
    const { onChanged, drawing } = await pad();
    expect(clearButton()).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    // The fake's events set React state outside any React handler, so act is needed to flush the
    // render before the buttons are checked.
    act(() => drawing().draw({ x: 10, y: 20 }, { x: 110, y: 70 }));
    expect(clearButton()).toBeEnabled();
    expect(saveButton()).toBeEnabled();
    expect(onChanged).not.toHaveBeenCalled(); // drawing alone reports nothing
  });

  it.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('dark %s: the pen is %s, 2 wide', async (isDark, color) => {
    const { drawing } = await pad({ isDark });
    // The pad takes radii, so a pen 2 wide becomes 1 for both limits.
    expect(drawing().options).toMatchObject({ penColor: color, minWidth: 1, maxWidth: 1 });
  });

  it('saves the cropped PNG, reports it, shows it with the badge, hides Save and confirms for one second', async () => {
    const show = vi.spyOn(snackbars, 'show');
    const { onChanged, drawing } = await pad();
    act(() => drawing().draw({ x: 10, y: 20 }, { x: 110, y: 70 }));
    await userEvent.click(saveButton()!);
    // Width 110 - 10 plus a margin of 2 on both sides is 104; height 70 - 20 + 4 is 54.
    expect(exported.sizes).toEqual([[104, 54]]);
    expect(onChanged).toHaveBeenCalledWith('data:image/png;base64,AAAA');
    expect(document.querySelector('[data-saved-signature] img')).toHaveAttribute(
      'src',
      'data:image/png;base64,AAAA',
    );
    expect(badge()).toHaveTextContent('signature_saved_badge');
    expect(saveButton()).toBeNull();
    expect(document.querySelector('canvas')).toBeNull(); // no drawing until Clear
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'تم حفظ التوقيع', backgroundColor: AppColors.signal.success, durationMs: 1000 }),
    );
  });

  it('clears back to an empty pad and reports nothing as the value', async () => {
    const { onChanged, drawing } = await pad();
    // A single point is enough to save: its box is 0 + 4 on each side, so 4 by 4.
    act(() => drawing().draw({ x: 1, y: 1 }));
    await userEvent.click(saveButton()!);
    // The surface was unmounted by Save, so the empty pad here is a newly mounted one, not the old
    // one wiped.
    await userEvent.click(clearButton());
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(badge()).toBeNull();
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(clearButton()).toBeDisabled();
  });

  it('hands a drawing that was not saved to whoever asks on leaving; nothing once saved or cleared', async () => {
    const unsaved: { current: UnsavedDrawing | null } = { current: null };
    const { drawing } = await pad({ unsavedDrawing: unsaved });
    expect(unsaved.current!.read()).toBeNull();
    act(() => drawing().draw({ x: 10, y: 20 }, { x: 110, y: 70 }));
    // Reading exports the strokes on the spot and changes no state, so Save still works
    // afterwards.
    expect(unsaved.current!.read()).toBe('data:image/png;base64,AAAA');
    await userEvent.click(saveButton()!);
    expect(unsaved.current!.read()).toBeNull();
    await userEvent.click(clearButton());
    expect(unsaved.current!.read()).toBeNull();
  });

  // The widget takes any non-empty text as saved, and only decoding fails: the first lacks the
  // data:image start, the second has letters outside the alphabet, the third is decoded whole for
  // want of a comma.
  it.each([
    ['not a data URI', 'signature.png'],
    ['damaged Base64', 'data:image/png;base64,@@@@'],
    ['no comma', 'data:image'],
  ])(
    'an initial signature that is %s shows the pen placeholder, the badge and only Clear',
    async (_case, initial) => {
      const { onChanged } = await pad({ initialSignature: initial });
      expect(placeholder()).not.toBeNull();
      expect(badge()).not.toBeNull();
      expect(saveButton()).toBeNull();
      expect(clearButton()).toBeEnabled();
      await userEvent.click(clearButton());
      // Comparing the full call list also proves that mounting with a signature reported nothing.
      expect(onChanged.mock.calls).toEqual([[null]]);
      expect(placeholder()).toBeNull();
    },
  );

  it('shows a valid initial signature and keeps it when the caller passes another', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <SignaturePadWidget
        title="t"
        initialSignature="data:image/png;base64,AQID"
        onChanged={onChanged}
        isDark={false}
      />,
    );
    const image = () => document.querySelector('[data-saved-signature] img');
    expect(image()).toHaveAttribute('src', 'data:image/png;base64,AQID');
    rerender(
      <SignaturePadWidget
        title="t"
        initialSignature="data:image/png;base64,BBBB"
        onChanged={onChanged}
        isDark
      />,
    );
    // The prop only seeds the state on the first render, so a later value is ignored.
    expect(image()).toHaveAttribute('src', 'data:image/png;base64,AQID');
  });

  it('treats an empty initial signature as none', async () => {
    await pad({ initialSignature: '' });
    expect(badge()).toBeNull();
    expect(saveButton()).toBeDisabled();
  });
});
