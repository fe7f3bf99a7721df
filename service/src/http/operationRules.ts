import type { OperationName } from '../contract.ts';

/**
 * What each operation refuses and limits, as the published contract states it beside the schemas. Who may
 * call it comes from how the operation is registered; the bounds of each field are in its request schema.
 * Every refusal is `code` 1 with the quoted `msg`.
 */
export const OPERATION_RULES: Record<OperationName, string> = {
  phoneLogin:
    'Signs in by text-message code ("login"), registering an unknown number under the platform administrator as an ordinary member, or registers only ("register", no token). Refuses a number that is no mainland mobile number ("手机号码不正确"), a wrong, used, expired or foreign-purpose code ("验证码错误", "验证码已失效，请重新获取", "请先获取验证码"), a code after 5 wrong tries, a registered number on "register" and a stopped account ("该账号已停用").',
  getPhoneCode:
    'Texts a 6-digit code bound to the number and the purpose `ac`, valid 10 minutes, single-use. Limits: one per number and purpose per 60 s, 10 per number a day, 5 a minute and 30 an hour per device (X-Device-Id), 30 a minute and 300 an hour per address ("验证码发送过于频繁，请稍后再试"), counted before any look-up. Refuses "forgetPassword" for an unknown number ("该手机号未注册") and "modifyPhone" for a number in use ("该手机号已被其他账号使用").',
  getUserInfo: 'The caller\'s own record; nobody else\'s can be asked for.',
  editPhone:
    'Moves the caller to a new number confirmed by a "modifyPhone" code sent to it, and ends the caller\'s other sessions. Refuses the same number ("新手机号不能与原手机号相同"), a number in use ("该手机号已被其他账号使用") and a wrong code.',
  EditUserPassword:
    'Sets the user name and password once, then changes the password with the old one. Refuses a changed user name ("用户名不可修改"), a name taken ("该用户名已被使用"), a weak password, a confirmation that differs ("两次输入的新密码不一致") and an unchanged one ("新密码不能与旧密码相同"). Wrong old passwords count in the sign-in limits of `accountLogin`.',
  realNameAuth:
    'Certifies the caller by legal name and identity number (check character and province code). Refuses a certified caller ("您已完成实名认证"), a malformed name or number and a number certified by another account ("该身份证号已被其他账号认证").',
  submitQualification:
    'Sends the caller\'s enterprise certification for review, with pictures the caller uploaded; refuses pictures of anyone else and malformed company fields.',
  getCompanyScale: 'The list of company sizes.',
  bankList: 'The caller\'s own bank cards, numbers masked.',
  bankAdd:
    'Binds a card in the caller\'s certified name. Refuses an uncertified caller ("请先实名认证"), a malformed number or one of a repeated digit, a card already bound ("该银行卡已绑定", "该银行卡已被其他账号绑定") and more than the card limit.',
  bankUnbind: 'Unbinds one of the caller\'s own cards; another member\'s card is refused as if it did not exist.',
  updatePersonInfo:
    'Saves nickname (at most 20 characters; a longer name from registration is kept while sent unchanged), e-mail, sex and avatar. Refuses control or reordering characters, an empty nickname ("请输入昵称"), a malformed e-mail, an unknown sex and an avatar the caller did not upload ("图片地址无效，请重新上传").',
  getSex: 'The sex list, by position.',
  getpage: 'One agreement text by page id (4 user service agreement, 5 privacy policy); refuses an unknown id ("页面不存在").',
  accountLogin:
    'Signs in by user name and password; one refusal ("账号或密码错误") for a wrong password and an unknown account. Limits: 5 misses per device and account in 15 minutes pause that pair; 10 misses per device and 100 per address in 15 minutes pause that client; more than 20 misses an hour on one account from all clients pause it 30 s, doubling every 5 misses up to 15 minutes. A pause answers "请N分钟后再试" whatever the password.',
  forgetPassWord:
    'Resets the password of an account with a user name by a "forgetPassword" code, and ends its sessions. Refuses an unknown number ("该手机号未注册"), an account without a user name and a wrong code; misses count in the client limits of `accountLogin`.',
  getQualification: 'The caller\'s own enterprise certification and its review state.',
  getInviteCode: 'The second name of `getInviteQr`, on the same path.',
  getInviteUserInfo:
    'Names who invites, the legal name masked. With `invite_user_id` (and `type`): refuses an unknown or stopped inviter ("邀请人不存在"), an uncertified one ("邀请人尚未实名认证，无法邀请") and a level the inviter may not invite. With `sharer_id` only (a shared card): the sharer and the lowest level it may invite as `type`, or `data` null when the sharer may not invite. One of the two is required.',
  SubmitInviteUserInfo:
    'Registers a newcomer by an "inviteRegister" code: under `pid` at `type` (the rules of `getInviteUserInfo`), or with `sharer_id` only under a sharer who may invite at its lowest level and otherwise under the platform administrator as an ordinary member, answering "注册成功" alike. `pid` wins over `sharer_id`. Refuses an empty name, a wrong number or code and a registered number ("该手机号已注册，请直接登录").',
  getSlideList: 'The home banners.',
  getNewsList: 'The latest news titles.',
  getSubUser:
    'The caller\'s team: `type` "tree" the caller\'s node with everyone below nested, "array" the caller and everyone below with `id`, `name` and `phone`, level by level. Nothing of another team.',
  getUserDetail: 'One member of the caller\'s team, or the caller; anyone else is refused ("该成员不在您的团队中").',
  dismissUser:
    'Sends a member of the caller\'s team back to the platform, its invitees one level up. Only a team administrator ("仅团队管理员可操作"); refuses the caller itself and anyone outside its team.',
  moveUser:
    'Places a member of the caller\'s team, with its branch, under another member of that team or the caller. Refuses members outside the team, the member itself, a place inside its own branch and its current place.',
  openProject: 'The public projects, hottest first when asked; pages of at most 100 rows.',
  projectList: 'The projects the caller may see: public ones, its team\'s and its company\'s.',
  projectDetail:
    'One project the caller may see, with its company, products, videos and documents; another team\'s unpublished project is refused as if it did not exist.',
  getCategory: 'The mall\'s categories.',
  goodsList: 'Goods on sale by category and keywords; factory prices only for administrators.',
  goodsDetail: 'One goods on sale; refuses an unknown or withdrawn one. The stock shown counts expired holds as free.',
  ShopDetail: 'One store with its goods; refuses an unknown one.',
  CompanyDetail: 'One company with its projects; refuses an unknown one ("公司不存在").',
  getSlideGoods: 'The goods of the mall\'s banners.',
  shopFavorite: 'Follows or unfollows a store for the caller; refuses an unknown store.',
  goodsFavorite: 'Follows or unfollows goods for the caller; refuses unknown goods.',
  projectFavorite: 'Follows or unfollows a project the caller may see; refuses any other.',
  teacherFavorite: 'Follows or unfollows a mentor for the caller; refuses an unknown one ("讲师不存在").',
  teacherList: 'Mentors by level and keywords; refuses an unknown level ("讲师等级不存在").',
  getTeacherLevel: 'The mentor levels.',
  teacherDetail: 'One mentor with documents and videos; refuses an unknown one ("讲师不存在").',
  checkVersion: 'The current version of the app for its id and version; no personal data.',
  favList: 'The caller\'s own favourites of one kind (goods, shop, project, teacher).',
  favCancel: 'Removes one of the caller\'s own favourites; another member\'s is refused ("收藏不存在").',
  newsDetail: 'One news item; refuses an unknown one ("资讯不存在").',
  bankDefault: 'Makes one of the caller\'s own cards the default; another member\'s card is refused as if it did not exist.',
  OrderList:
    'The caller\'s orders ("my") or its team\'s ("team"), by status and keywords; refuses an unknown scope ("订单类型不正确") or status ("订单状态不正确").',
  confirmCooperation: 'Starts the caller\'s cooperation on a product; refuses unknown goods ("产品不存在") and a running cooperation ("该产品已在合作中").',
  cooperationGoodsList: 'The caller\'s own cooperations by state; refuses an unknown state ("合作状态不正确").',
  signCard:
    'Generates card codes of one type for a product the caller cooperates on. Limits: a batch size and a daily number per member; refuses a malformed quantity and a note over its length.',
  endCooperationGoods: 'Ends one of the caller\'s own running cooperations; refuses another member\'s and an ended one ("该合作已结束").',
  getCardTypeList: 'The card types of a product the caller cooperates on; refuses any other product.',
  cardList: 'The caller\'s own card codes by state; refuses an unknown state ("卡密状态不正确").',
  cardToUser: 'Texts one of the caller\'s unused card codes to a customer; refuses a used card ("该卡密已使用"), another member\'s card and a wrong number.',
  addressList: 'The caller\'s own delivery addresses.',
  deleteAddress: 'Deletes one of the caller\'s own addresses; another member\'s address is refused as if it did not exist.',
  addressEdit:
    'Adds an address or changes one of the caller\'s own. Refuses missing fields ("请填写完整信息"), a wrong number, control characters, a name over its length, another member\'s address and more than the address limit.',
  submitOrder:
    'Places an order of goods on sale to one of the caller\'s own addresses, holding the stock until payment; the total must match the goods\' prices ("订单金额有变动，请返回重新下单"); refuses short stock, another member\'s address and an unknown payment method. A repeated `idempotency_key` answers the first placement.',
  projectManage: 'The projects the caller\'s team manages, by publish state. Only a team administrator ("仅团队管理员可操作").',
  getProjectGoodsList: 'The products of a project the caller\'s team manages, with their commission. Only a team administrator.',
  setGoodsCommission:
    'Sets a product\'s two-level commission by ratio or fixed amount, never above the product\'s own commission. Only a team administrator of a project its team manages.',
  myCompanyProject: 'The projects of the caller\'s company. Only a team administrator.',
  addProjectManage: 'Takes a project of the caller\'s company into its team\'s management. Only a team administrator; refuses a project it may not see.',
  projectPublishStatus: 'Publishes a managed project to the team or withdraws it. Only a team administrator of a project its team manages.',
  getInviteLevel: 'The levels the caller may invite: its own and those below.',
  getInviteQr:
    'The caller\'s invitation card and QR code for a level. Refuses an uncertified caller ("未认证，无法邀请"), an unknown level ("邀请类型不存在") and one above the caller\'s own ("邀请人无法邀请该类型的会员"). Also answers as `getInviteCode`.',
  getMiniOpenid: 'Exchanges a WeChat sign-in code for the openid that orders are paid with; refuses an empty code ("微信登录凭证无效，请重试").',
  teamGoodsList: 'The products of the projects the caller\'s team publishes.',
  orderDetail: 'One of the caller\'s own orders, or of its team\'s; anyone else\'s is refused ("订单不存在").',
  orderPay: 'New payment parameters for one of the caller\'s own unpaid orders; refuses a paid, cancelled or expired order and anyone else\'s ("订单不存在").',
  orderCancel: 'Cancels one of the caller\'s own unpaid orders, giving its stock back; refuses a paid order and anyone else\'s ("订单不存在").',
  deleteAccount:
    'Deletes the caller\'s account in two steps: "sendCode" texts a code to the caller\'s own number (the limits of `getPhoneCode`), "confirm" with it anonymises the member and ends every session. Refuses while unpaid orders or an administered team stand in the way.',
};
