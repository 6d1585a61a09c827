// The documents resource's one server-only path: the upload.
import type { StandinRoute } from '../routes';
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { ShopEngines } from '../shop-engines';
import { UPLOAD_BODY_LIMIT, uploadDocument } from './documents-upload';

export function documentRoutes(store: AuthStore, engines: ShopEngines): StandinRoute[] {
  return [
    {
      method: 'POST',
      path: '/documents',
      form: true,
      bodyLimit: UPLOAD_BODY_LIMIT,
      run: async ({ body, userId }) => {
        const { user, shopId } = actor(store, userId);
        return uploadDocument(engines.of(shopId), user, body as FormData);
      },
    },
  ];
}
