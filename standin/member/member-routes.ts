// The residents' portal's paths, all under "/member/": their own accounts and tokens, never the
// desk's, and never the engine's router. Later pages add their rows to the same table.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../../src/base/api-error';
import type { AuthStore } from '../auth-store';
import { bearerToken, clientGone, readForm, readJson, sendBytes, sendError, sendJson, sendJsonText } from '../http-io';
import { JsonText } from '../json-text';
import type { MemberAccount, MemberLoginBody, MemberPasswordBody, MemberSignupBody } from '../../src/domain/contract/member';
import { refusal } from '../../src/domain/validation';
import { memberRouteRows, memberRow } from '../route-rows';
import { BytesAnswer, matchPattern, moreSpecific } from '../routes';
import type { ShopEngines } from '../shop-engines';
import { RetryLater, SignInLimits } from '../sign-in-limits';
import {
  bodyOf,
  cnicDigits,
  deviceText,
  emailAddress,
  givenPassword,
  newPassword,
  personName,
  phoneNumber,
  postalAddress,
  memberBody,
  zReadKeys,
} from './member-input';
import type { ComplaintNotices, ProjectMaps } from './member-hooks';
import { memberBills, memberHome, memberNotices, memberProperty } from './member-home';
import { linkedShops, memberLinks } from './member-societies';
import { dashedCnic, type MemberRow, type MemberStore } from './member-store';

export const MEMBER_PREFIX = '/member/';
// Member requests are small forms: nothing bigger is ever read.
const BODY_LIMIT = 16 * 1024;
const SIGNUPS_PER_HOUR = 5;

export interface MemberCall {
  body: unknown;
  token: string;
  /** The signed-in member; absent on open routes. */
  member: MemberRow | null;
  params: Record<string, string>;
  query: Record<string, string>;
  address: string;
}

export interface MemberRoute {
  method: string;
  /** A literal path, or a pattern whose ":name" segments take one segment each. */
  path: string;
  /** Answered without a member token. */
  open?: boolean;
  /** Still answered while the member must change the password first. */
  duringChange?: boolean;
  /** Largest body read, in bytes; 16 KB unless given. */
  bodyLimit?: number;
  /** The body is a multipart form, handed to the route as FormData. */
  form?: boolean;
  run(call: MemberCall): Promise<unknown>;
}

export interface MemberContext {
  members: MemberStore;
  auth: AuthStore;
  engines: ShopEngines;
  /** Failed sign-ins and password checks, per CNIC, address and member. */
  limits?: SignInLimits;
  /** Sign-ups per address. */
  signups?: SignInLimits;
  /** The maps module's, for the unit page. */
  maps?: ProjectMaps;
  /** The complaints module's, for the notices. */
  notices?: ComplaintNotices;
}

const ENDED = 'Your session has ended. Please sign in again.';

/** The answer of every path that returns the member: the record and the linked societies. */
export function memberAnswer(ctx: MemberContext, m: MemberRow): MemberAccount {
  return {
    member: { name: m.name, must_change: m.must_change === 1, cnic: dashedCnic(m.cnic), phone: m.phone, email: m.email, address: m.address },
    societies: linkedShops(ctx.auth, ctx.engines, m.cnic, m.phone),
  };
}

export function memberRoutes(ctx: MemberContext) {
  const { members } = ctx;
  const limits = ctx.limits ?? new SignInLimits();
  const signups = ctx.signups ?? new SignInLimits(SIGNUPS_PER_HOUR, 3600_000);
  const linksOf = (m: MemberRow) => memberLinks(ctx.auth, ctx.engines, m.cnic, m.phone);
  const fresh = (id: number) => {
    const m = members.byId(id);
    if (!m) throw new ApiError(ENDED, 401);
    return memberAnswer(ctx, m);
  };
  /** Checks a password the member types again; wrong ones count against the member, answered 400. */
  const confirm = async (m: MemberRow, password: string, wrong: string) => {
    const keys = [`member:${m.id}`];
    limits.check(keys);
    if (!(await members.passwordMatches(m.id, password))) {
      limits.failed(keys);
      // 400, not 401: a mistyped password must not sign the member out
      throw refusal('', wrong);
    }
    limits.succeeded(keys);
  };
  return memberRouteRows([
    memberRow('POST /member/login', {
      open: true,
      body: memberBody(['cnic', 'password'], ['device']),
      input: ({ body: b }): MemberLoginBody => {
        const cnic = cnicDigits(b.cnic);
        const password = givenPassword(b.password);
        return { cnic, password, device: deviceText(b.device, 'device') };
      },
      run: async ({ input: { cnic, password }, call: { address } }) => {
        const keys = [`cnic:${cnic}`, `address:${address}`];
        limits.check(keys);
        const id = await members.checkPassword(cnic, password);
        if (id === null) {
          limits.failed(keys);
          throw new ApiError('Wrong CNIC or password.', 401);
        }
        // the address count runs out by time alone, so one good account cannot clear it for guessing others
        limits.succeeded([`cnic:${cnic}`]);
        return { token: members.issueToken(id), ...fresh(id) };
      },
    }),
    memberRow('POST /member/signup', {
      open: true,
      body: memberBody(['name', 'cnic', 'phone', 'password'], ['device', 'device_id']),
      input: ({ body: b }): MemberSignupBody => {
        const name = personName(b.name);
        const cnic = cnicDigits(b.cnic);
        const phone = phoneNumber(b.phone);
        const password = newPassword(b.password, cnic);
        return { name, cnic, phone, password, device: deviceText(b.device, 'device'), device_id: deviceText(b.device_id, 'device_id') };
      },
      run: async ({ input, call: { address } }) => {
        const keys = [`address:${address}`];
        try {
          signups.check(keys);
        } catch (e) {
          if (e instanceof RetryLater) throw new RetryLater(`Too many sign-ups from here. Try again in ${e.retryAfter} s.`, e.retryAfter);
          throw e;
        }
        signups.failed(keys);
        const { device_id: deviceId, ...member } = input;
        const id = await members.add({ ...member, deviceId });
        if (id === null) throw new ApiError('An account with this CNIC already exists. Please sign in.', 409, 'CNIC_TAKEN');
        return { token: members.issueToken(id), ...fresh(id) };
      },
    }),
    memberRow('GET /member/me', { duringChange: true, run: ({ member }) => fresh(member.id) }),
    memberRow('PUT /member/password', {
      duringChange: true,
      body: memberBody(['current', 'next']),
      input: ({ body: b, member }): MemberPasswordBody => {
        const current = givenPassword(b.current, 'current password');
        return { current, next: newPassword(b.next, member!.cnic, 'new password') };
      },
      run: async ({ member: m, input: { current, next }, call: { token } }) => {
        await confirm(m, current, 'The current password is not right.');
        // judged after the current one is confirmed, so it tells nothing to one who does not know it
        if (next === current) throw refusal('', 'The new password must differ from the current one.');
        await members.setPassword(m.id, next, token);
        return fresh(m.id);
      },
    }),
    memberRow('PUT /member/profile', {
      body: memberBody(['name', 'phone'], ['email', 'address']),
      input: ({ body: b }) => {
        return { name: personName(b.name), phone: phoneNumber(b.phone), email: emailAddress(b.email), address: postalAddress(b.address) };
      },
      run: ({ member, input }) => {
        members.saveDetails(member.id, input);
        return fresh(member.id);
      },
    }),
    memberRow('POST /member/account/delete', {
      duringChange: true,
      body: memberBody(['password']),
      input: ({ body }) => ({ password: givenPassword(body.password) }),
      run: async ({ member, input: { password } }) => {
        await confirm(member, password, 'The password is not right.');
        members.remove(member.id);
        return { deleted: true } as const;
      },
    }),
    memberRow('GET /member/home', { run: ({ member }) => memberHome(linksOf(member)) }),
    memberRow('GET /member/properties/:tenant/:uid', {
      run: ({ member, call: { params } }) => memberProperty(linksOf(member), params.tenant!, params.uid!, undefined, ctx.maps),
    }),
    memberRow('GET /member/bills', { run: ({ member }) => memberBills(linksOf(member)) }),
    memberRow('GET /member/notices', {
      run: ({ member }) => ({ rows: memberNotices(linksOf(member), members.readKeys(member.id), undefined, ctx.notices) }),
    }),
    memberRow('POST /member/notices/read', {
      bodyLimit: 64 * 1024,
      body: zReadKeys,
      input: ({ body }) => body,
      run: ({ member, input: { keys } }) => {
        // only keys of notices the member has: nothing else is kept
        const known = new Set(memberNotices(linksOf(member), new Set(), undefined, ctx.notices).map((n) => String(n.key)));
        members.markRead(member.id, keys.filter((k) => known.has(k)));
        return { ok: true } as const;
      },
    }),
    memberRow('POST /member/logout', {
      duringChange: true,
      input: ({ body }) => bodyOf(body, []),
      run: ({ call: { token } }) => {
        members.dropToken(token);
        return { ok: true } as const;
      },
    }),
  ]);
}

/** The member's table: literal paths looked up exactly, then patterns, the most specific first. */
export class MemberTable {
  private readonly _exact = new Map<string, MemberRoute>();
  private readonly _patterns: MemberRoute[];

  constructor(routes: readonly MemberRoute[]) {
    const patterns: MemberRoute[] = [];
    for (const r of routes) {
      if (r.path.includes(':')) patterns.push(r);
      else if (this._exact.has(`${r.method} ${r.path}`)) throw new Error(`Two member routes for ${r.method} ${r.path}`);
      else this._exact.set(`${r.method} ${r.path}`, r);
    }
    this._patterns = patterns.sort((a, b) => moreSpecific(a.path, b.path));
  }

  find(method: string, path: string): { route: MemberRoute; params: Record<string, string> } | null {
    const exact = this._exact.get(`${method} ${path}`);
    if (exact) return { route: exact, params: {} };
    for (const r of this._patterns) {
      const params = r.method === method ? matchPattern(r.path, path) : null;
      if (params) return { route: r, params };
    }
    return null;
  }
}

/** One request under "/member/": the member's token is checked here, before any route runs. */
export async function serveMember(
  ctx: MemberContext,
  table: MemberTable,
  path: string,
  query: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    const method = req.method ?? 'GET';
    const hit = table.find(method, path);
    const token = bearerToken(req);
    const id = ctx.members.memberOf(token);
    const member = id === null ? null : ctx.members.byId(id);
    if (!hit?.route.open && member === null) throw new ApiError(ENDED, 401);
    if (!hit) throw new ApiError('Cannot find this page', 404, 'not_found');
    if (!hit.route.open && member!.must_change === 1 && !hit.route.duringChange) {
      throw new ApiError('Please set a new password first.', 403, 'MUST_CHANGE');
    }
    let body: unknown = {};
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = hit.route.form ? await readForm(req, hit.route.bodyLimit ?? BODY_LIMIT) : await readJson(req, hit.route.bodyLimit ?? BODY_LIMIT);
      } catch (e) {
        if (ApiError.isApiError(e) && e.status === 413) throw refusal('', 'The request is too large.');
        throw e;
      }
    }
    const answer = await hit.route.run({ body, token, member, params: hit.params, query, address: req.socket.remoteAddress ?? '' });
    if (answer instanceof BytesAnswer) sendBytes(res, answer.bytes, answer.mime);
    else if (answer instanceof JsonText) sendJsonText(res, 200, answer.text);
    else sendJson(res, 200, answer);
  } catch (e) {
    if (ApiError.isApiError(e)) {
      sendError(res, e);
      return;
    }
    if (clientGone(req, e)) return;
    console.error('[standin member]', e);
    sendError(res, new ApiError('The server met an error.', 500));
  }
}
