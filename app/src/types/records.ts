/** The current member as the service sends it; every field may be absent before the first fetch. */
export interface UserInfo {
  id?: number;
  pid?: number;
  auth?: number | string;
  truename?: string;
  cardNo?: string;
  nickname?: string;
  avatar?: string;
  email?: string;
  sex?: number | string;
  username?: string;
  phone?: string;
  company_auth?: number;
  corp_id?: number;
  company_name?: string;
  type_name?: string;
  [field: string]: unknown;
}
