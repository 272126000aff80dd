import type { ApiState, JsonObject } from './state';
import { serverTime } from './serverTime';

export interface StatusChange {
  status: number;
  action: string;
  reason?: string;
  /** Staff id written on the log; 0 for the citizen's own actions. */
  adminId?: number;
  at?: string;
}

/** Appends a status log, makes it the current status entry and moves the application to `status`. */
export function recordStatus(state: ApiState, application: JsonObject, change: StatusChange): void {
  const { status, action, reason = '', adminId = 0, at = serverTime(state.now()) } = change;
  const log = {
    id: state.nextId('logs'),
    admin_id: adminId,
    application_id: application.id,
    action,
    date: at,
    note: '',
    reason,
    status_id: status,
    created_at: at,
    updated_at: at,
    deleted_at: null,
  };
  application.application_logs = [...((application.application_logs as JsonObject[] | null) ?? []), log];
  application.application_status = {
    id: state.nextId('statuses'),
    admin_id: adminId,
    application_id: application.id,
    action: status,
    details: action,
    reason,
    note: '',
    date: at,
    status_id: status,
    created_at: at,
    updated_at: at,
    deleted_at: null,
  };
  application.status_id = status;
  application.updated_at = at;
}
