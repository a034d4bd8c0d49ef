import type { Requester } from './request';
import type { UserInfo } from './UserInfo';

export type UserService = ReturnType<typeof createUser>;

export function createUser(requester: Requester) {
  return {
    /** The signed-in user's record; fails when nobody is signed in. */
    getInfo: (): Promise<UserInfo> => requester.get<UserInfo>('/user/info'),
    /** Prolongs the server's sign-in. */
    extendLogin: async (): Promise<void> => {
      await requester.get('/auth/extend');
    },
  };
}
