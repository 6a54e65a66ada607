import { DEMO_MEMBER } from '../server/state/members';
import { send } from './node_http';

/**
 * Signs in on the demo server at `base` and gives the session token. A
 * refused sign-in throws, so a test never goes on with an empty token.
 */
export async function serverLogin(
  base: string,
  email: string = DEMO_MEMBER.email,
  password: string = DEMO_MEMBER.password,
): Promise<string> {
  const reply = await send(base, 'POST', '/api/v1/auth/login', { body: { email, password } });
  const token: unknown = reply.json?.token;
  if (reply.status !== 200 || typeof token !== 'string') throw new Error(`signing in as ${email} answered ${reply.status}`);
  return token;
}
