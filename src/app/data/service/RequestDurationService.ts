import { member } from '@app/data/models/json/JsonReaders';
import { RequestDurationCheckResult } from '@app/data/models/RequestDurationCheckResult';
import { ApplicationRepository } from '@app/data/repositories/ApplicationRepository';
import { isJsonObject } from '@app/data/repositories/responseBodies';
import { ApiClient } from './ApiClient';
import { log } from '@app/log/log';

const DEFAULT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The submission window: a citizen may file a new application only when the server's minimum
 * number of days has passed since his newest one. Fails open: the server remains the judge.
 */
export class RequestDurationService {
  /** The clock the age of an application is measured with; tests replace it. */
  static now: () => number = () => Date.now();

  /** The minimum days between two applications; 7 whenever the server gives no usable number. */
  static async getRequestDuration(): Promise<number> {
    try {
      const response = await ApiClient.getMethod('/settings/request-duration', undefined, true);
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body) || member(body, 'status') !== true)
        return DEFAULT_DAYS;
      const data = member(body, 'data');
      if (!isJsonObject(data)) return DEFAULT_DAYS;
      const days = member(data, 'request_duration');
      return typeof days === 'number' && Number.isSafeInteger(days) ? days : DEFAULT_DAYS;
    } catch (error) {
      log.debug('Error fetching request duration', error);
      return DEFAULT_DAYS;
    }
  }

  static async checkCanSubmitRequest(): Promise<RequestDurationCheckResult> {
    try {
      const required = await RequestDurationService.getRequestDuration();
      const allowed = new RequestDurationCheckResult({
        canSubmit: true,
        remainingDays: 0,
        requiredDays: required,
      });
      // The server lists a citizen's applications newest first, so a page of one holds the newest.
      const page = await ApplicationRepository.getApplications(1, 1);
      const newest = page.status ? page.data?.[0] : undefined;
      if (!newest?.created_at) return allowed;
      // A creation time ahead of the device clock counts as created now, never as negative age.
      const elapsedDays = Math.max(
        0,
        Math.floor((RequestDurationService.now() - newest.created_at.epochMs) / DAY_MS),
      );
      if (elapsedDays >= required) return allowed;
      return new RequestDurationCheckResult({
        canSubmit: false,
        remainingDays: required - elapsedDays,
        requiredDays: required,
      });
    } catch (error) {
      log.debug('Error checking request duration', error);
      return new RequestDurationCheckResult({
        canSubmit: true,
        remainingDays: 0,
        requiredDays: DEFAULT_DAYS,
      });
    }
  }
}
