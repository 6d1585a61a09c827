// Requests the device can never serve, refused after their permission check.
import { onlineOnly } from './refusals';
import { anyOf, refusedRow } from './route';

export const onlineOnlyRoutes = [refusedRow('PUT /bills-settings', anyOf('dues.edit'), onlineOnly, { tail: true })] as const;
