// Requests the device can never serve, refused after their permission check.
import { onlineOnly } from './refusals';
import { anyOf, row } from './route';

export const onlineOnlyRoutes = [row('PUT /bills-settings', anyOf('dues.edit'), () => onlineOnly(), null, { tail: true })] as const;
