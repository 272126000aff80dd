import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ApiContext } from './context';
import { serverTime } from './serverTime';
import type { ApiState, JsonObject } from './state';

export interface StatusChange {
  status: number;
  action: string;
  reason?: string;
  /** Staff id written on the log; 0 for the citizen's own actions. */
  adminId?: number;
  at?: string;
}

/** The citizen's own application with the id of a path segment; someone else's answers exactly like a missing one. */
export function ownApplication(state: ApiState, userId: number, idText: string): JsonObject | null {
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const application = state.applicationById(id);
  return application && application.user_id === userId && application.deleted_at === null
    ? application
    : null;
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

export interface FileKind {
  extension: string;
  mime: string;
}

const FILE_KINDS: Array<FileKind & { magic: Buffer }> = [
  { extension: 'pdf', mime: 'application/pdf', magic: Buffer.from('%PDF-', 'latin1') },
  { extension: 'jpg', mime: 'image/jpeg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  {
    extension: 'png',
    mime: 'image/png',
    magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
];

/** The stored type is what the bytes are, whatever the client called them, as Laravel's "mimes" rule checks. */
export function fileKindOf(bytes: Buffer): FileKind | null {
  const found = FILE_KINDS.find((k) => bytes.subarray(0, k.magic.length).equals(k.magic));
  return found ? { extension: found.extension, mime: found.mime } : null;
}

/**
 * Writes an upload under storage/applications/<id>/ with a random name of our own (never the client's)
 * and returns its document record.
 */
// C0 and C1 controls, DEL, and the bidi marks, embeddings, overrides and isolates: in a shown name
// they can hide or reverse its real extension ("report\u202Egnp.exe").
// eslint-disable-next-line no-control-regex
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The uploaded name as it is stored and shown: its last segment, without characters that mislead. */
export function storedFileName(fileName: string, fallback: string): string {
  const name = (fileName.split(/[\\/]/).pop() ?? '').replace(UNSHOWABLE, '').trim();
  return name || fallback;
}

/** Stores an upload under a random name; `stem` names a file whose own name has nothing left. */
export async function storeDocument(
  ctx: ApiContext,
  application: JsonObject,
  file: { bytes: Buffer; kind: FileKind; name: string; stem?: string },
  typeId: number | null,
  at: string,
): Promise<JsonObject> {
  const folder = `applications/${String(application.id)}`;
  await mkdir(join(ctx.storageDir, folder), { recursive: true });
  // Stored files are served without a sign-in: a random name keeps one citizen's papers from another.
  const filePath = `${folder}/${randomBytes(12).toString('hex')}.${file.kind.extension}`;
  await writeFile(join(ctx.storageDir, filePath), file.bytes);
  return {
    id: ctx.state.nextId('documents'),
    application_id: application.id,
    document_type_id: typeId,
    file_path: filePath,
    file_name: storedFileName(file.name, `${file.stem ?? 'document'}.${file.kind.extension}`),
    file_size: String(file.bytes.length),
    mime_type: file.kind.mime,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    document_type: ctx.state.documentTypes.find((t) => t.id === typeId) ?? null,
  };
}
