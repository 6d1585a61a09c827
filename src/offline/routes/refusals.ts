// The router's own refusals, shared by the router and the route rows.
import { ApiError } from '../../base/api-error';
import { forbidden, notFound } from '../errors';

export function denied(): never {
  throw forbidden('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.');
}

export function nf(): never {
  throw notFound('Cannot find this page');
}

export function onlineOnly(): never {
  throw new ApiError(
    'Automatic billing settings can only be changed while the shop works online. Move the data to the server first.',
    403,
    'OFFLINE_ACCOUNT',
  );
}
