import { fail, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { profileOf } from './profile.ts';

/**
 * The signed-in user's profile: the request the app makes to learn who is signed in. Like every
 * protected endpoint of the real backend, an unknown or missing token gets code 401 in an
 * HTTP 200 body.
 */
export function registerCoreRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  router.get('/system/user/getInfoApp', ({ userId, query }) => {
    const user = state.users.find((u) => u.userId === userId);
    if (!user) return unauthorized();
    // Asked by name, it answers for the token's own user only.
    const asked = query.get('userName');
    if (asked !== null && asked !== user.userName) return fail(403, '没有权限访问该用户信息');
    const profile = profileOf(state, user.userId);
    return ok({
      user: {
        userId: String(user.userId),
        tenantId: '000000',
        deptId: null,
        userName: user.userName,
        nickName: user.nickName,
        userType: 'app_user',
        email: profile.email,
        phonenumber: user.phonenumber === '' ? null : user.phonenumber,
        sex: profile.sex,
        avatar: profile.avatar,
        deptName: null,
        deptType: null,
        roles: [{ roleId: '2', roleName: '普通用户', roleKey: 'common' }],
      },
      permissions: [],
      roles: ['common'],
    });
  });
}
