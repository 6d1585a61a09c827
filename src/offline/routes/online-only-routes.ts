// Requests the device can never serve, refused after their permission check.
import { onlineOnly } from './refusals';
import { anyOf, row, type Route } from './route';

export const onlineOnlyRoutes: readonly Route[] = [row('PUT /bills-settings', anyOf('dues.edit'), () => onlineOnly(), null, { tail: true })];
