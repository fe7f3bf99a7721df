import { asRecord } from '../utils/records';
import type { Readers } from './operations';
import type { UserInfo } from './records';

/** Answers of the sign-in, content and project operations that screens read as records. */
export interface CoreOperations {
  getUserInfo: UserInfo;
}

export const coreReaders: Readers<CoreOperations> = {
  getUserInfo: (data) => asRecord(data) as UserInfo,
};
