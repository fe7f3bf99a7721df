import { Type } from '@sinclair/typebox';
import { NoParams, operation } from './schema';

const unwritten = () => operation(NoParams, Type.Unknown());

export const accountContract = {
  getPhoneCode: unwritten(),
  phoneLogin: unwritten(),
  accountLogin: unwritten(),
  forgetPassWord: unwritten(),
  getInviteUserInfo: unwritten(),
  SubmitInviteUserInfo: unwritten(),
  getUserInfo: unwritten(),
  getpage: unwritten(),
  deleteAccount: unwritten(),
  checkVersion: unwritten(),
  getSex: unwritten(),
  updatePersonInfo: unwritten(),
  EditUserPassword: unwritten(),
  editPhone: unwritten(),
  realNameAuth: unwritten(),
  bankList: unwritten(),
  bankAdd: unwritten(),
  bankDefault: unwritten(),
  bankUnbind: unwritten(),
  getQualification: unwritten(),
  getCompanyScale: unwritten(),
  submitQualification: unwritten(),
};
