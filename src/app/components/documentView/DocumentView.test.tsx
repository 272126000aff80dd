import { render, screen } from '@testing-library/react';
import { DocumentView, prepareDocumentView } from './DocumentView';

const picture = () => (
  <DocumentView
    file={new Blob(['png'], { type: 'image/png' })}
    mimeType="image/png"
    label="صورة الهوية"
    isDark={false}
    onUndecodable={() => {}}
  />
);

describe('DocumentView', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  // A viewer met for the first time as a lazy component would show its spinner and hold the picture
  // back a while, though its code was already in.
  it('draws a viewer prepared ahead at once, with no spinner between', async () => {
    prepareDocumentView('image/png');
    await vi.dynamicImportSettled();
    render(picture());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'صورة الهوية' })).toBeInTheDocument();
  });

  it('says so for a file it cannot show', () => {
    render(
      <DocumentView
        file={new Blob(['x'])}
        mimeType="application/zip"
        label="ملف"
        isDark={false}
        onUndecodable={() => {}}
      />,
    );
    expect(screen.getByText('نوع الملف غير مدعوم')).toBeInTheDocument();
  });
});
