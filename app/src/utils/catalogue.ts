/**
 * Every service operation by name. The client builds its callers from this table and the
 * development service registers its handlers against it, so paths cannot drift apart.
 */
export type HttpMethod = 'GET' | 'POST';

export interface OperationSpec {
  method: HttpMethod;
  path: string;
  loading: boolean;
}

const post = (path: string, loading = true): OperationSpec => ({ method: 'POST', path, loading });

export const catalogue = {
  phoneLogin: post('/api/partner/user/phoneLogin'),
  getPhoneCode: post('/api/partner/user/getPhoneCode', false),
  getUserInfo: { method: 'GET', path: '/api/partner/user/baseInfo', loading: false },
  editPhone: post('/api/partner/user/editPhone'),
  EditUserPassword: post('/api/partner/user/EditUserPassword'),
  realNameAuth: post('/api/partner/user/realNameAuth'),
  submitQualification: post('/api/partner/user/submitQualification'),
  getCompanyScale: post('/api/partner/user/getCompanyScale'),
  bankList: post('/api/partner/user/bankList'),
  bankAdd: post('/api/partner/user/bankAdd'),
  bankUnbind: post('/api/partner/user/bankUnbind'),
  updatePersonInfo: post('/api/partner/user/updatePersonInfo'),
  getSex: post('/api/partner/user/getSex'),
  getpage: post('/api/partner/user/page'),
  accountLogin: post('/api/partner/user/accountLogin'),
  forgetPassWord: post('/api/partner/user/forgetPassWord'),
  getQualification: post('/api/partner/user/getQualification', false),
  getInviteCode: post('/api/partner/user/getInviteQr'),
  getInviteUserInfo: post('/api/partner/user/getInviteUserInfo'),
  SubmitInviteUserInfo: post('/api/partner/user/SubmitInviteUserInfo'),
  getSlideList: post('/api/partner/home/slideList', false),
  getNewsList: post('/api/partner/home/newsList', false),
  getSubUser: post('/api/partner/user/getSubUser'),
  getUserDetail: post('/api/partner/user/getUserInfo'),
  dismissUser: post('/api/partner/user/dismissUser'),
  moveUser: post('/api/partner/user/moveUser'),
  openProject: post('/api/partner/home/projectList'),
  projectList: post('/api/partner/project/projectList', false),
  projectDetail: post('/api/partner/project/projectDetail'),
  getCategory: post('/api/partner/shop/getCategory'),
  goodsList: post('/api/partner/shop/goodsList'),
  goodsDetail: post('/api/partner/shop/goodsDetail'),
  ShopDetail: post('/api/partner/shop/ShopDetail'),
  CompanyDetail: post('/api/partner/shop/CompanyDetail'),
  getSlideGoods: post('/api/partner/shop/getSlideGoods'),
  shopFavorite: post('/api/partner/shop/shopFavorite'),
  goodsFavorite: post('/api/partner/shop/goodsFavorite'),
  projectFavorite: post('/api/partner/project/projectFavorite'),
  teacherFavorite: post('/api/partner/teacher/teacherFavorite'),
  teacherList: post('/api/partner/teacher/teacherList'),
  getTeacherLevel: post('/api/partner/teacher/getTeacherLevel'),
  teacherDetail: post('/api/partner/teacher/teacherDetail'),
  checkVersion: post('/api/index/checkVersion', false),
  favList: post('/api/partner/user/favList'),
  favCancel: post('/api/partner/user/favCancel'),
  newsDetail: post('/api/partner/home/newsDetail'),
  bankDefault: post('/api/partner/user/bankDefault'),
  OrderList: post('/api/partner/user/OrderList'),
  confirmCooperation: post('/api/partner/shop/confirmCooperation'),
  cooperationGoodsList: post('/api/partner/user/cooperationGoodsList'),
  signCard: post('/api/partner/user/signCard'),
  endCooperationGoods: post('/api/partner/user/endCooperationGoods'),
  getCardTypeList: post('/api/partner/user/getCardTypeList'),
  cardList: post('/api/partner/user/cardList'),
  cardToUser: post('/api/partner/user/cardToUser'),
  addressList: post('/api/partner/user/addressList'),
  deleteAddress: post('/api/partner/user/addressDel'),
  addressEdit: post('/api/partner/user/addressEdit'),
  submitOrder: post('/api/partner/shop/submitOrder'),
  projectManage: post('/api/partner/project/projectManage'),
  getProjectGoodsList: post('/api/partner/project/getProjectGoodsList'),
  setGoodsCommission: post('/api/partner/project/setGoodsCommission'),
  myCompanyProject: post('/api/partner/project/myCompanyProject'),
  addProjectManage: post('/api/partner/project/addProjectManage'),
  projectPublishStatus: post('/api/partner/project/projectPublishStatus'),
  getInviteLevel: post('/api/partner/user/getInviteLevel'),
  getInviteQr: post('/api/partner/user/getInviteQr'),
  getMiniOpenid: post('/api/partner/user/getMiniOpenid'),
  teamGoodsList: post('/api/partner/project/teamGoodsList'),
  orderDetail: post('/api/partner/user/orderDetail'),
  // Beyond the original catalogue: paying or cancelling an unpaid order, and deleting the account.
  orderPay: post('/api/partner/user/orderPay'),
  orderCancel: post('/api/partner/user/orderCancel'),
  deleteAccount: post('/api/partner/user/deleteAccount'),
} satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof catalogue;

/** Picture upload: multipart, outside the request layer's envelope handling. */
export const UPLOAD_PATH = '/api/index/upload_cos';
