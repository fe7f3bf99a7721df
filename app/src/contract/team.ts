import { Type } from '@sinclair/typebox';
import { NoParams, operation } from './schema';

const unwritten = () => operation(NoParams, Type.Unknown());

export const teamContract = {
  getSubUser: unwritten(),
  getUserDetail: unwritten(),
  moveUser: unwritten(),
  dismissUser: unwritten(),
  getInviteLevel: unwritten(),
  getInviteQr: unwritten(),
  getInviteCode: unwritten(),
  favList: unwritten(),
  favCancel: unwritten(),
  getTeacherLevel: unwritten(),
  teacherList: unwritten(),
  teacherDetail: unwritten(),
  teacherFavorite: unwritten(),
  getSlideList: unwritten(),
  getNewsList: unwritten(),
  newsDetail: unwritten(),
  openProject: unwritten(),
};
