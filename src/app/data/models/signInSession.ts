import { nestedRecord, orNull, recordToJson, textOrAbsent, type JsonObject } from './json/JsonReaders';
import { UserModel } from './UserModel';

/** The token and account that a successful sign-in, registration or code check hands over. */
export interface SignInSession {
  token?: string;
  user?: UserModel;
}

export function readSignInSession(json: JsonObject): SignInSession {
  return { token: textOrAbsent(json, 'token'), user: nestedRecord(json, 'user', UserModel.fromJson) };
}

export function signInSessionToJson(session: Readonly<SignInSession>): {
  token: string | null;
  user: JsonObject | null;
} {
  return { token: orNull(session.token), user: recordToJson(session.user) };
}
