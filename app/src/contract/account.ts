import { Type, type TSchema } from '@sinclair/typebox';
import { Id, NoParams, operation, Text, WireFlag, WireId } from './schema';

/**
 * One of a few words, written as an `enum` (not a union of literals, whose `anyOf` would make the
 * first validation error, and so the refusal text, another one).
 */
const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** What a text code may be asked for; deletion codes are texted only by the deletion itself. */
const CODE_PURPOSES = ['login', 'register', 'inviteRegister', 'modifyPhone', 'forgetPassword'] as const;

const phone = Text(20);
const code = Text(10);
const password = Type.String({ minLength: 1, maxLength: 64 });

/** An invitation names its inviter (under one of two names); a shared card only its sharer. One of the two comes. */
const inviterOrSharer = (inviter: string) => ({ anyOf: [{ required: [inviter] }, { required: ['sharer_id'] }] });

/** A token for the device that signed in. */
const SignedIn = Type.Object({ token: Type.String() });

/** Where an enterprise application stands: 0 under review, 1 returned, 2 approved. */
const ReviewStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal('0'), Type.Literal('1'), Type.Literal('2')]);

/** The texts of an enterprise application. */
const APPLICATION_TEXTS = ['company_name', 'province', 'city', 'district', 'address', 'id_card', 'legal_person', 'contact_phone', 'main_business', 'intro', 'email'] as const;
/** The pictures of an application: addresses joined with ",". */
const APPLICATION_PICTURES = ['business_license_photo', 'legal_photo', 'other_photo'] as const;

/** The same schema for each of the fields named. */
const fields = <K extends string, T extends TSchema>(names: readonly K[], schema: T) =>
  Object.fromEntries(names.map((name) => [name, schema])) as Record<K, T>;

export const accountContract = {
  getPhoneCode: operation(Type.Object({ phone, ac: oneOf(CODE_PURPOSES) }), Type.Null()),
  /** A registration answers no token: the newcomer signs in afterwards. */
  phoneLogin: operation(Type.Object({ phone, code, ac: oneOf(['login', 'register'] as const) }), Type.Union([SignedIn, Type.Null()])),
  accountLogin: operation(Type.Object({ username: password, password }), SignedIn),
  forgetPassWord: operation(Type.Object({ phone, code, password: Type.String({ minLength: 6, maxLength: 64 }) }), Type.Null()),
  /** The inviter's legal name comes masked; a card whose sharer no longer counts answers nothing. */
  getInviteUserInfo: operation(
    Type.Object({ invite_user_id: Type.Optional(Id), type: Type.Optional(Id), sharer_id: Type.Optional(Id) }, inviterOrSharer('invite_user_id')),
    Type.Union([Type.Object({ id: WireId, truename: Type.String(), type: Type.Optional(WireId) }), Type.Null()]),
  ),
  SubmitInviteUserInfo: operation(
    Type.Object(
      {
        phone,
        code,
        pid: Type.Optional(Id),
        sharer_id: Type.Optional(Id),
        nickname: Type.String({ minLength: 1, maxLength: 32 }),
        ac: oneOf(['inviteRegister'] as const),
        type: Type.Optional(Id),
      },
      inviterOrSharer('pid'),
    ),
    Type.Null(),
  ),
  getUserInfo: operation(
    NoParams,
    Type.Object({
      id: WireId,
      /** The inviter; 0 at the top of a team. */
      pid: WireId,
      auth: WireFlag,
      truename: Type.String(),
      cardNo: Type.String(),
      nickname: Type.String(),
      avatar: Type.String(),
      email: Type.String(),
      /** The position in `getSex`'s list. */
      sex: Type.Integer({ minimum: 0 }),
      username: Type.String(),
      phone: Type.String(),
      company_auth: WireFlag,
      /** The member's company; 0 for none. */
      corp_id: WireId,
      company_name: Type.String(),
      type_name: Type.String(),
      regtime: Type.String(),
    }),
  ),
  /** `content` is rich text, its pictures at addresses of the service. */
  getpage: operation(Type.Object({ id: Id }), Type.Object({ title: Type.String(), content: Type.String() })),
  /** "sendCode" answers the masked number the code went to; "confirm" nothing. */
  deleteAccount: operation(
    Type.Object({ action: oneOf(['sendCode', 'confirm'] as const), code: Type.Optional(code) }),
    Type.Union([Type.Object({ phone: Type.String() }), Type.Null()]),
  ),
  checkVersion: operation(
    Type.Object({ appid: Type.Optional(Text(64)), version: Type.Optional(Text(32)) }),
    Type.Object({ latest: Type.String(), url: Type.String(), note: Type.String(), force: Type.Boolean() }),
  ),
  getSex: operation(NoParams, Type.Array(Type.String())),
  updatePersonInfo: operation(
    Type.Object({
      nickname: Type.Optional(Text(64)),
      email: Type.Optional(Text(64)),
      avatar: Type.Optional(Text(500)),
      sex: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 2 })),
    }),
    Type.Null(),
  ),
  /** A first setting takes `username` and `password`; a change `password` (the old one), `newPassword` and `reNewPassword`. */
  EditUserPassword: operation(
    Type.Object({
      username: Type.Optional(Text(64)),
      password: Type.Optional(Text(64)),
      newPassword: Type.Optional(Text(64)),
      reNewPassword: Type.Optional(Text(64)),
    }),
    Type.Null(),
  ),
  editPhone: operation(Type.Object({ phone, code, ac: oneOf(['modifyPhone'] as const) }), Type.Null()),
  realNameAuth: operation(Type.Object({ truename: Text(40), cardNo: Text(30) }), Type.Null()),
  /** The full number never leaves the service: `bank_cardno` is masked, `tail` its last four digits. */
  bankList: operation(
    NoParams,
    Type.Array(
      Type.Object({
        id: WireId,
        type: Type.String(),
        bank_name: Type.String(),
        bank_cardno: Type.String(),
        tail: Type.String(),
        truename: Type.String(),
        is_default: WireFlag,
        addtime: Type.String(),
      }),
    ),
  ),
  bankAdd: operation(Type.Object({ bank_cardno: Text(40) }), Type.Null()),
  bankDefault: operation(Type.Object({ id: Id }), Type.Null()),
  bankUnbind: operation(Type.Object({ id: Id }), Type.Null()),
  /** The saved application, or null before the first one; `scale` is the position of `scale_name` in `getCompanyScale`'s list. */
  getQualification: operation(
    NoParams,
    Type.Union([
      Type.Object({
        id: WireId,
        ...fields(APPLICATION_TEXTS, Type.String()),
        ...fields(APPLICATION_PICTURES, Type.String()),
        scale: Type.String(),
        scale_name: Type.String(),
        status: ReviewStatus,
        audit_content: Type.String(),
        addtime: Type.String(),
      }),
      Type.Null(),
    ]),
  ),
  getCompanyScale: operation(NoParams, Type.Array(Type.String())),
  /**
   * `id` names the saved application a resubmission replaces; `scale` a position in `getCompanyScale`'s list.
   * The bounds are generous hard ones: the service answers the member's own limits in words.
   */
  submitQualification: operation(
    Type.Object({
      id: Type.Optional(Id),
      scale: Type.Optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 4 })),
      ...fields(APPLICATION_TEXTS, Type.Optional(Text(1000))),
      ...fields(APPLICATION_PICTURES, Type.Optional(Text(4000))),
    }),
    Type.Null(),
  ),
};
