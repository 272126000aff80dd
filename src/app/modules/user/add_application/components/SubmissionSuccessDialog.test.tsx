/*
 * Renders the success dialog alone, without the runtime, to check which title and body each kind
 * of server message leads to.
 */
import { render, screen } from '@testing-library/react';
import { SubmissionSuccessDialog } from './SubmissionSuccessDialog';

const FIXED_BODY = 'تم إرسال طلبك بنجاح وسيتم مراجعته قريباً';

describe('SubmissionSuccessDialog', () => {
  it.each<[string, boolean, string | null, string, string]>([
    ['a server message', false, 'استلمنا طلبك', 'تم إرسال الطلب بنجاح', 'استلمنا طلبك'],
    ['no message', false, null, 'تم إرسال الطلب بنجاح', FIXED_BODY],
    ['the title as the message', false, 'تم إرسال الطلب بنجاح', 'تم إرسال الطلب بنجاح', FIXED_BODY],
    ['a resubmission told its title', true, ' تم تعديل الطلب بنجاح ', 'تم تعديل الطلب بنجاح', FIXED_BODY],
  ])('with %s shows its title once and a body of its own', (_, isEdit, message, title, body) => {
    render(
      <SubmissionSuccessDialog isEdit={isEdit} message={message} applicationNumber="" onConfirm={() => {}} />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(body)).toBeInTheDocument();
    // The loose match would also count a body that repeats the title, so a length of one proves
    // the title is said once. The padded message in the last row checks the trimming.
    expect(screen.getAllByText(title, { exact: false })).toHaveLength(1);
  });
});
