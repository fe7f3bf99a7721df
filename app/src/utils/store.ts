import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { UserInfo } from '../types/records';

export const useAppStore = defineStore('AppStore', () => {
  const userInfo = ref<UserInfo>({});

  function updateUserInfo(record: UserInfo) {
    userInfo.value = record;
  }

  return { userInfo, updateUserInfo };
});
