import { Type } from '@sinclair/typebox';
import { NoParams, operation } from './schema';

const unwritten = () => operation(NoParams, Type.Unknown());

export const projectContract = {
  projectList: unwritten(),
  teamGoodsList: unwritten(),
  projectFavorite: unwritten(),
  projectDetail: unwritten(),
  addProjectManage: unwritten(),
  myCompanyProject: unwritten(),
  projectManage: unwritten(),
  projectPublishStatus: unwritten(),
  getProjectGoodsList: unwritten(),
  setGoodsCommission: unwritten(),
  cooperationGoodsList: unwritten(),
  endCooperationGoods: unwritten(),
  getCardTypeList: unwritten(),
  signCard: unwritten(),
  cardList: unwritten(),
  cardToUser: unwritten(),
  confirmCooperation: unwritten(),
};
