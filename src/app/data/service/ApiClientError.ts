export type ApiClientErrorKind = 'timeout' | 'badResponse' | 'cancelled' | 'connection' | 'other';

/** The part of an answer a caller may read from a failure: never the headers. */
export interface ApiErrorResponse {
  status: number;
  data: unknown;
}

const descriptions: Record<ApiClientErrorKind, string> = {
  timeout: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
  badResponse: 'رد الخادم بخطأ',
  cancelled: 'تم إلغاء الطلب',
  connection: 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
  other: 'حدث خطأ غير متوقع أثناء الاتصال بالخادم',
};

/**
 * Every failure of a request made through ApiClient. It deliberately keeps no reference to the
 * request (its headers hold the token), so logging or showing it can never leak a secret.
 */
export class ApiClientError extends Error {
  override readonly name = 'ApiClientError';

  constructor(
    readonly kind: ApiClientErrorKind,
    readonly response?: ApiErrorResponse,
    message?: string,
  ) {
    super(message ?? ApiClientError.describe(kind, response?.status));
  }

  static describe(kind: ApiClientErrorKind, status?: number): string {
    return kind === 'badResponse' && status !== undefined
      ? `${descriptions[kind]} (${status})`
      : descriptions[kind];
  }

  get isCancelled(): boolean {
    return this.kind === 'cancelled';
  }

  /** Kind, status and message only: what a debug line may show. */
  override toString(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    return `ApiClientError(${this.kind}${status}): ${this.message}`;
  }
}
