// Requests the device can never serve, refused after their permission check.
import { onlineOnly } from './refusals';
import { anyOf, route, type Route } from './route';

export const onlineOnlyRoutes: readonly Route[] = [route('PUT', '/bills-settings/*', anyOf('dues.edit'), () => onlineOnly())];
