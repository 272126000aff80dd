/*
 * Holds the status and message shared by the sign-in replies, together with the reader that
 * subclasses call before constructing.
 */
import { asBool, member, textWithDefault, type JsonObject } from './json/JsonReaders';

export interface SignInAnswerFields {
  status: boolean;
  message?: string;
}

/** What every answer of the sign-in calls carries. Callers decide by `status`. */
export abstract class SignInAnswer {
  readonly status: boolean;
  readonly message: string;

  constructor(fields: SignInAnswerFields) {
    this.status = fields.status;
    this.message = fields.message ?? '';
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message };
  }
}

/**
 * A missing status reads as false and a missing message as '', yet a message of 1 throws.
 */
export function readSignInAnswer(json: JsonObject): SignInAnswerFields {
  return { status: asBool(member(json, 'status')), message: textWithDefault(json, 'message', '') };
}
