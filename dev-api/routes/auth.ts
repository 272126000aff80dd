/*
 * Serves sign-in, registration, one-time codes, password reset and the citizen's profile, all on
 * the shared state in ctx. Handlers that take input collect field errors first and look at
 * accounts and codes only when there are none. Registering, or signing in with an unverified
 * phone, issues a code for 'verify', which verifyOtp exchanges for a session token. A forgotten
 * password issues one for 'reset', which verifyOtp turns into a short-lived entry in
 * verifiedResets that resetPassword uses up. Failed passwords and failed codes are counted
 * separately, each per phone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, requireSession, type ApiContext } from '../context';
import { hashPassword, verifyPassword } from '../passwords';
import {
  bodyFields,
  FieldErrors,
  requireCitizen,
  requiredPassword,
  requiredPhone,
  requiredText,
} from '../requestFields';
import { serverTime } from '../serverTime';
import type { CitizenAccount } from '../accounts';
import { RESET_WINDOW_MS, type JsonObject } from '../state';

/** The citizen as the server sends it. */
export function userJson(c: CitizenAccount): JsonObject {
  // Fields are named one by one so that passwordHash stays out; a field added to the account is
  // not sent until it is listed here. The verified flag goes out as 1 or 0.
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    phone_verified: c.phoneVerified ? 1 : 0,
    role_id: c.roleId,
    old_card_number: c.oldCardNumber,
    old_card_issue_date: c.oldCardIssueDate,
    old_card_expire_date: c.oldCardExpireDate,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
  };
}

/** Too many wrong passwords or codes for one phone; the sign-in screens show the message as it is. */
function tooManyTries(reply: FastifyReply) {
  return fail(reply, 429, 'تم تجاوز عدد المحاولات المسموح بها، يرجى المحاولة لاحقاً');
}

/** A refusal the sign-in screens show as it is: 200 with status false, as the server does for wrong credentials or codes. */
function refuse(reply: FastifyReply, message: string) {
  return fail(reply, 200, message);
}

export default async function authRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { state } = ctx;
  const citizenByPhone = (phone: string) => state.citizens.find((c) => c.phone === phone);
  const scoutByPhone = (phone: string) => state.scouts.find((s) => s.phone === phone);

  app.post('/api/login', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const phone = requiredPhone(fields, errors);
    // The last argument is false at sign-in and true where a password is being chosen. Only the
    // latter refuses short ones, so at sign-in a short password simply counts as wrong.
    const password = requiredPassword(fields, errors, false);
    if (errors.refuse(reply) || phone === null || password === null) return reply;
    // Locked before the password is checked: the right one does not open a phone under attack.
    if (state.loginFailures.isLocked(phone)) return tooManyTries(reply);

    const citizen = citizenByPhone(phone);
    // The right password clears the failures even if the phone is unverified. Such a citizen gets
    // status true without a token, and a new code at each sign-in.
    if (citizen && verifyPassword(password, citizen.passwordHash)) {
      state.loginFailures.forget(phone);
      if (!citizen.phoneVerified) {
        state.issueOtp(phone, 'verify');
        return { status: true, message: 'يرجى تأكيد رقم الهاتف، تم إرسال كود التحقق', verify_phone: false };
      }
      const token = state.issueToken({ kind: 'citizen', userId: citizen.id });
      return {
        status: true,
        message: 'تم تسجيل الدخول بنجاح',
        verify_phone: true,
        token,
        user: userJson(citizen),
      };
    }
    // Tried only when no citizen has the phone. A citizen's wrong password is never compared with
    // a scout's.
    const scout = citizen ? undefined : scoutByPhone(phone);
    if (scout && verifyPassword(password, scout.passwordHash)) {
      state.loginFailures.forget(phone);
      const token = state.issueToken({ kind: 'scout', scoutId: scout.id });
      return {
        status: true,
        message: 'تم تسجيل الدخول بنجاح',
        token,
        scout: { id: scout.id, name: scout.name, phone: scout.phone },
        scout_edit_availability: state.scoutEditAvailability,
      };
    }
    // An unknown phone and a wrong password both end here with the same message, so the answer
    // does not tell which it was. Unknown phones are counted too.
    state.loginFailures.record(phone);
    return refuse(reply, 'رقم الهاتف أو كلمة المرور غير صحيحة');
  });

  app.post('/api/register', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const name = requiredText(fields, 'name', 'الاسم', errors);
    // Exactly 255 is accepted, 256 is refused.
    if (name !== null && name.length > 255) errors.add('name', 'يجب ألا يزيد الاسم عن 255 حرفاً.');
    const phone = requiredPhone(fields, errors);
    // Both lists are searched because sign-in looks at citizens first: a citizen registered on a
    // scout's phone would shut that scout out.
    if (phone !== null && (citizenByPhone(phone) || scoutByPhone(phone))) {
      errors.add('phone', 'رقم الهاتف مستخدم مسبقاً.');
    }
    const password = requiredPassword(fields, errors, true);
    if (errors.refuse(reply) || name === null || phone === null || password === null) return reply;

    const at = serverTime(state.now());
    // The id is drawn only after all checks, so a refused registration uses none. The account
    // starts unverified and the answer carries no token; that comes from verifyOtp.
    const citizen: CitizenAccount = {
      id: state.nextId('users'),
      name,
      phone,
      passwordHash: hashPassword(password),
      phoneVerified: false,
      roleId: 4,
      oldCardNumber: null,
      oldCardIssueDate: null,
      oldCardExpireDate: null,
      createdAt: at,
      updatedAt: at,
    };
    state.citizens.push(citizen);
    state.issueOtp(phone, 'verify');
    return {
      status: true,
      message: 'تم إنشاء الحساب بنجاح، تم إرسال كود التحقق إلى رقم هاتفك',
      verify_phone: false,
      user: userJson(citizen),
    };
  });

  app.post('/api/verifyOtp', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const phone = requiredPhone(fields, errors);
    const otp = requiredText(fields, 'otp', 'الكود', errors);
    // The code is handled as text, so leading zeros matter: '0042' fits, '42' does not.
    if (otp !== null && !/^\d{4}$/.test(otp)) errors.add('otp', 'الكود يجب أن يتكون من 4 أرقام.');
    if (errors.refuse(reply) || phone === null || otp === null) return reply;

    // Tested before the code, so even the right one is refused during a lock and costs no attempt.
    if (state.otpFailures.isLocked(phone)) return tooManyTries(reply);
    const pending = state.otps.get(phone);
    // A code is already expired at the exact moment of expiresAt. Missing and expired codes get
    // the same answer and do not count as failures.
    if (!pending || pending.expiresAt <= state.now()) {
      state.otps.delete(phone);
      return refuse(reply, 'انتهت صلاحية الكود أو لم يتم إرساله، يرجى طلب كود جديد');
    }
    if (pending.code !== otp) {
      // Two counts run side by side. attemptsLeft belongs to this code and vanishes with it, while
      // otpFailures belongs to the phone and carries on when a new code is requested. With
      // attemptsLeft at 1, this wrong try brings it to 0 and removes the code.
      state.otpFailures.record(phone);
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) state.otps.delete(phone);
      return refuse(reply, 'الكود غير صحيح');
    }
    // Removed at its first correct use, so the same code cannot be sent twice.
    state.otps.delete(phone);
    state.otpFailures.forget(phone);
    const citizen = citizenByPhone(phone);
    if (!citizen) return refuse(reply, 'رقم الهاتف غير مسجل');
    if (pending.purpose === 'reset') {
      // Stores the moment the permission ends. No token is issued and phoneVerified stays as it
      // was.
      state.verifiedResets.set(phone, state.now() + RESET_WINDOW_MS);
      return { status: true, message: 'تم التحقق من الكود بنجاح' };
    }
    citizen.phoneVerified = true;
    citizen.updatedAt = serverTime(state.now());
    const token = state.issueToken({ kind: 'citizen', userId: citizen.id });
    return { status: true, message: 'تم التحقق من رقم الهاتف بنجاح', token, user: userJson(citizen) };
  });

  app.post('/api/reSendCode', async (request, reply) => {
    const errors = new FieldErrors();
    const phone = requiredPhone(bodyFields(request), errors);
    if (phone !== null && !citizenByPhone(phone)) errors.add('phone', 'رقم الهاتف غير مسجل.');
    if (errors.refuse(reply) || phone === null) return reply;

    // A new code for whatever the phone is waiting to confirm.
    const purpose =
      state.otps.get(phone)?.purpose ?? (citizenByPhone(phone)!.phoneVerified ? null : 'verify');
    // Null only when no code is on record and the phone is already verified. An expired code that
    // has not been removed still supplies its purpose, so a resend can renew a reset.
    if (!purpose) return refuse(reply, 'رقم الهاتف مؤكد مسبقاً ولا يوجد طلب تحقق قائم');
    state.issueOtp(phone, purpose);
    return { status: true, message: 'تم إعادة إرسال كود التحقق' };
  });

  app.post('/api/forgetPassword', async (request, reply) => {
    const errors = new FieldErrors();
    const phone = requiredPhone(bodyFields(request), errors);
    if (phone !== null && !citizenByPhone(phone)) errors.add('phone', 'رقم الهاتف غير مسجل.');
    if (errors.refuse(reply) || phone === null) return reply;

    // Asking again withdraws a permission gained earlier; the new code has to be verified before a
    // reset.
    state.verifiedResets.delete(phone);
    state.issueOtp(phone, 'reset');
    return { status: true, message: 'تم إرسال كود استعادة كلمة المرور إلى رقم هاتفك' };
  });

  app.post('/api/resetPassword', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = new FieldErrors();
    const phone = requiredPhone(fields, errors);
    const password = requiredPassword(fields, errors, true);
    if (errors.refuse(reply) || phone === null || password === null) return reply;

    const citizen = citizenByPhone(phone);
    const until = state.verifiedResets.get(phone);
    // The permission holds while the clock is below until and is over at that very moment. A stale
    // entry is removed along with the refusal.
    if (!citizen || until === undefined || until <= state.now()) {
      state.verifiedResets.delete(phone);
      return fail(reply, 403, 'يرجى التحقق من الكود المرسل قبل تغيير كلمة المرور');
    }
    // One reset per verified code.
    state.verifiedResets.delete(phone);
    // The owner proved the phone: wrong passwords typed before no longer lock it.
    state.loginFailures.forget(phone);
    citizen.passwordHash = hashPassword(password);
    citizen.updatedAt = serverTime(state.now());
    // A new password signs the account out everywhere.
    for (const [token, session] of state.sessions) {
      // Deleting the current entry while looping over a Map is allowed. The kind is compared first
      // because scout sessions carry a scoutId instead of a userId. The session used for this
      // request, if there was one, ends too, and no new token is sent.
      if (session.kind === 'citizen' && session.userId === citizen.id) state.sessions.delete(token);
    }
    return { status: true, message: 'تم تغيير كلمة المرور بنجاح' };
  });

  app.get('/api/user/profile', async (request, reply) => {
    // Without a valid session the answer is 401, and a scout's session gets 403; both are sent
    // before null comes back.
    const userId = requireCitizen(ctx, requireSession(ctx, request, reply), reply);
    if (userId === null) return reply;
    // The lookup is expected to succeed because the session was issued for an existing citizen,
    // and none of these routes removes one.
    return {
      status: true,
      message: 'تم جلب بيانات الحساب بنجاح',
      user: userJson(state.citizenById(userId)!),
    };
  });
}
