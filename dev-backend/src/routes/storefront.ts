import { loadFixture } from '../fixtures.ts';
import { ApiError, msg } from '../http.ts';
import type { RouteDef } from '../router.ts';
import type { Store } from '../state.ts';

export interface StorefrontUser {
  id: number;
  fullName: string;
  phoneNumber: string;
  email: string | null;
  password: string;
}

/** The reduced storefront's own accounts, separate from the identity server's customers. */
export function storefrontUsers(store: Store): StorefrontUser[] {
  return store.area('storefrontUsers', () => loadFixture<{ users: StorefrontUser[] }>('storefront').users);
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'apple/allow',
    handle: (ctx) => ctx.store.settings.appleAllow,
  },
  {
    method: 'DELETE',
    path: 'AppleAccount',
    handle: (ctx) => {
      const raw = (ctx.query.get('id') ?? '').trim();
      if (!/^\d{1,15}$/.test(raw)) {
        throw new ApiError(400, 'InvalidModel', msg(ctx.lang, 'رقم الحساب مطلوب', 'The account id is required'), { field: 'id' });
      }
      const users = storefrontUsers(ctx.store);
      const index = users.findIndex((u) => u.id === Number(raw));
      if (index < 0) throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'الحساب غير موجود', 'No such account'));
      users.splice(index, 1);
      return null;
    },
  },
];
