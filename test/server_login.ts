import { DEMO_MEMBER } from '../server/state/members';
import { send } from './node_http';

export type Credentials = { readonly email: string; readonly password: string };

/**
 * Signs in on the demo server at `base` and gives the session token: as a
 * member (`PRO_MEMBER`), or by email with the sample members' password
 * unless another is given. A refused sign-in throws, so a test never goes on
 * with an empty token.
 */
export async function serverLogin(
  base: string,
  who: Credentials | string = DEMO_MEMBER,
  password: string = DEMO_MEMBER.password,
): Promise<string> {
  const body = typeof who === 'string' ? { email: who, password } : { email: who.email, password: who.password };
  const reply = await send(base, 'POST', '/api/v1/auth/login', { body });
  const token: unknown = reply.json?.token;
  if (reply.status !== 200 || typeof token !== 'string') throw new Error(`signing in as ${body.email} answered ${reply.status}`);
  return token;
}
