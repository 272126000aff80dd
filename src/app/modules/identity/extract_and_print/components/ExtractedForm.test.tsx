import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetPlatformForTests, setPlatformForTests } from '@app/platform';
import { FakeCamera } from '@app/platform/camera';
import { MemoryTempFileStore } from '@app/platform/files';
import { FakeHapticFeedback } from '@app/platform/haptics';
import { SimulatedNfcReader } from '@app/platform/nfc/SimulatedIdCard';
import { EMPTY_RECOGNITION } from '@app/platform/textRecognition';
import { CaptureState, ExtractAndPrintController } from '../controllers/ExtractAndPrintController';
import { ExtractedForm, ExtractedReview } from './ExtractedForm';

/** The controller as the form and the review see it; its start hook (the hardware check) never runs. */
function controller(): ExtractAndPrintController {
  // Every dependency is passed in, so no test here touches real hardware, files or the clock.
  return new ExtractAndPrintController({
    nfc: new SimulatedNfcReader(),
    camera: new FakeCamera(),
    recognizer: { kind: 'arabicLatin', recognize: async () => EMPTY_RECOGNITION, close: async () => {} },
    tempFiles: new MemoryTempFileStore(),
    imageSize: async () => null,
    // A scan would end in an error with no confidence, so card data in these tests comes only from
    // what they set themselves.
    side: () => ({ processImageAsync: async () => ({ status: 'error', confidence: 0 }) }),
    readCard: async () => ({}),
    isIosSimulator: async () => false,
    now: () => 0,
  });
}

/** The value shown under a label of the review. */
const reviewValue = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling;

let haptics: FakeHapticFeedback;
beforeEach(() => {
  // A new fake each time, as it collects impacts and the tests compare the whole list.
  haptics = new FakeHapticFeedback();
  setPlatformForTests({ haptics });
});
afterEach(() => resetPlatformForTests());

describe('the review', () => {
  it('shows "غير محدد" for every empty text, the residence card number included, and the rest as read', () => {
    const c = controller();
    c.nationalIdController.setText('198712345678');
    c.birthDateController.setText('12/05/1987');
    render(<ExtractedReview controller={c} />);
    // Not set by the test: the controller starts out with this nationality, which is why it is
    // missing from the empty labels below.
    expect(reviewValue('الجنسية')).toHaveTextContent('عراقي');
    expect(reviewValue('رقم البطاقة الوطنية')).toHaveTextContent('198712345678');
    expect(reviewValue('تاريخ الميلاد')).toHaveTextContent('12/05/1987');
    for (const label of [
      'الاسم الكامل',
      'رقم بطاقة السكن (اختياري)',
      'الجنس',
      'المحافظة',
      'الجهة المصدرة',
      'تاريخ الإصدار',
      'تاريخ الانتهاء',
    ]) {
      // Anchored at both ends, so the placeholder must be the whole value and not merely part of
      // it.
      expect(reviewValue(label)).toHaveTextContent(/^غير محدد$/);
    }
  });

  it('"تعديل البيانات" opens the form; "تأكيد والطباعة" ticks and confirms', async () => {
    const c = controller();
    // Replaced before rendering, so that the click is counted without running the real
    // confirmation.
    const onContinue = vi.spyOn(c, 'onContinue').mockImplementation(() => {});
    render(<ExtractedReview controller={c} />);
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد والطباعة' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // Checked before the second click, so the single light tick belongs to the confirm button.
    expect(haptics.impacts).toEqual(['light']);
    await userEvent.click(screen.getByRole('button', { name: 'تعديل البيانات' }));
    // Read from the controller, because only the review is rendered here and the form itself would
    // not appear.
    expect(c.captureState).toBe(CaptureState.manualInput);
  });
});

describe('the form', () => {
  it('locks the nationality and edits the texts', async () => {
    const c = controller();
    render(<ExtractedForm controller={c} />);
    expect(screen.getByRole('textbox', { name: 'الجنسية' })).toHaveAttribute('readonly');
    await userEvent.type(screen.getByRole('textbox', { name: 'الاسم الكامل' }), 'كريم حسن جواد');
    expect(c.fullNameController.text).toBe('كريم حسن جواد');
  });

  it('offers the two genders, hints "اختر الجنس" while none is chosen, and writes the choice', async () => {
    const c = controller();
    render(<ExtractedForm controller={c} />);
    const gender = screen.getByRole('combobox', { name: 'الجنس' });
    expect(gender).toHaveTextContent('اختر الجنس');
    await userEvent.click(gender);
    // The options are looked up after the click, since the list is not on screen while the select
    // is closed.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Exactly two: the hint shown while nothing is chosen is not itself an option.
    expect(options.map((o) => o.textContent)).toEqual(['ذكر', 'أنثى']);
    await userEvent.click(options[1]!);
    expect(c.genderController.text).toBe('أنثى');
    expect(screen.getByRole('combobox', { name: 'الجنس' })).toHaveTextContent('أنثى');
  });

  // Each row carries a reader for its own date and text, so a picker wired to the wrong field
  // fails its row.
  it.each([
    ['تاريخ الميلاد', (c: ExtractAndPrintController) => [c.birthDate, c.birthDateController.text]],
    ['تاريخ الإصدار', (c: ExtractAndPrintController) => [c.issueDate, c.issueDateController.text]],
    ['تاريخ الانتهاء', (c: ExtractAndPrintController) => [c.expiryDate, c.expiryDateController.text]],
  ])('%s: a picked day becomes the date and its yyyy-MM-dd text', (label, picked) => {
    const c = controller();
    render(<ExtractedForm controller={c} />);
    fireEvent.change(screen.getByLabelText(label), { target: { value: '1987-05-12' } });
    // Months count from 0, so 4 is May. The expected date is local midnight; new
    // Date('1987-05-12') would mean midnight UTC, which is still 11 May in zones behind UTC.
    expect(picked(c)).toEqual([new Date(1987, 4, 12), '1987-05-12']);
    expect(screen.getByLabelText(label)).toHaveValue('1987-05-12');
  });

  it('shows a recognised birth date that is no plain day as it was read, the picker left empty', () => {
    const c = controller();
    // Day and month could be read either way round in this text, and it is not in the picker's
    // yyyy-MM-dd form, so it is shown as text and not converted.
    c.birthDateController.setText('12/05/1987');
    render(<ExtractedForm controller={c} />);
    expect(screen.getByLabelText('تاريخ الميلاد')).toHaveValue('');
    expect(screen.getByText('12/05/1987')).toBeInTheDocument();
  });

  it('"إعادة التصوير" scans again; "تأكيد والمتابعة" ticks and confirms', async () => {
    const c = controller();
    // Stubbed so that the click does not start a camera scan.
    const restart = vi.spyOn(c, 'restartCameraScan').mockImplementation(() => {});
    const onContinue = vi.spyOn(c, 'onContinue').mockImplementation(() => {});
    render(<ExtractedForm controller={c} />);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة التصوير' }));
    expect(restart).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد والمتابعة' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // One tick for two clicks: confirming gives haptic feedback, scanning again does not.
    expect(haptics.impacts).toEqual(['light']);
  });
});
