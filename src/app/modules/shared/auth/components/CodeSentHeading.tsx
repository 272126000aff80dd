import { AuthHeading } from './AuthHeading';

export interface CodeSentHeadingProps {
  headline: string;
  /** Where the code went; empty while it is not known. */
  phone: string;
  /** The subtitle while the phone is not known. */
  fallback: string;
}

/** The heading of a code screen, naming the phone the code was sent to once it is known. */
export function CodeSentHeading({ headline, phone, fallback }: CodeSentHeadingProps) {
  return (
    <AuthHeading
      headline={headline}
      subtitle={
        phone !== '' ? (
          <>
            تم إرسال كود التحقق إلى <bdi dir="ltr">{phone}</bdi>
          </>
        ) : (
          fallback
        )
      }
    />
  );
}
