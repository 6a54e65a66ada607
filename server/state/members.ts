// Members who sign in: their accounts and password hashes, and the member
// object of sign-in answers. Sessions live in the SessionStore beside it.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { IdSource } from './ids';

export interface MemberRecord {
  id: string;
  name: string;
  username: string;
  /** Always lower case; compared without regard to case. */
  email: string;
  plan: string;
  planLabel: string;
  avatar: string;
  /** "scrypt$<salt hex>$<hash hex>", or null for an account without a password. */
  passwordHash: string | null;
}

export const DEMO_MEMBER = {
  email: 'demo@example.com',
  password: 'rahasia123',
  name: 'Raka Pratama',
  username: 'raka',
} as const;

/** The second sample member, on the paid plan, so the unlocked tools can be seen. */
export const PRO_MEMBER = {
  email: 'pro@example.com',
  password: 'rahasia123',
  name: 'Sari Wulandari',
  username: 'sari',
} as const;

/** A member without a password (signed up with Google): no e-mail and password sign-in. */
export const GOOGLE_MEMBER = {
  email: 'dewi@example.com',
  name: 'Dewi Lestari',
  username: 'dewi',
} as const;

export const PLANS = {
  free: { plan: 'free', planLabel: 'Gratis' },
  pro: { plan: 'tolvane', planLabel: 'Pro' },
} as const;

export interface NewMember {
  name: string;
  email: string;
  password: string | null;
  username?: string;
  plan?: string;
  planLabel?: string;
  avatar?: string;
}

/** Members by id; a plain map, so tests read and change it directly. */
export class MemberStore extends Map<string, MemberRecord> {
  /**
   * `takenElsewhere` answers whether a user name belongs to a profile that is
   * not a member (an author, the official account): profile links resolve
   * every kind by that one name, so it must name one profile only.
   */
  constructor(
    private readonly ids: IdSource,
    private readonly takenElsewhere: (username: string) => boolean = () => false,
  ) {
    super();
  }

  add(input: NewMember): MemberRecord {
    const member: MemberRecord = {
      id: this.ids.next('m'),
      name: input.name,
      username: this.freeUsername(input.username ?? input.email.split('@')[0]),
      email: input.email.trim().toLowerCase(),
      plan: input.plan ?? PLANS.free.plan,
      planLabel: input.planLabel ?? PLANS.free.planLabel,
      avatar: input.avatar ?? '',
      passwordHash: input.password === null ? null : hashPassword(input.password),
    };
    this.set(member.id, member);
    return member;
  }

  byEmail(email: string): MemberRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const member of this.values()) if (member.email === wanted) return member;
    return undefined;
  }

  /** Whether any profile the server knows, other than member `exceptId`, has this user name (in any case). */
  usernameTaken(username: string, exceptId?: string): boolean {
    const wanted = username.toLowerCase();
    for (const member of this.values()) if (member.id !== exceptId && member.username.toLowerCase() === wanted) return true;
    return this.takenElsewhere(wanted);
  }

  private freeUsername(wish: string): string {
    const base =
      wish
        .toLowerCase()
        .replace(/[^a-z0-9_]/g, '')
        .slice(0, 20) || 'member';
    let name = base;
    // The number goes inside the 20 characters the profile editor allows.
    for (let n = 2; this.usernameTaken(name); n += 1) name = `${base.slice(0, 20 - String(n).length)}${n}`;
    return name;
  }
}

/** The member object of sign-in and "/api/v1/me" answers. */
export function memberJson(member: MemberRecord): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    username: member.username,
    plan: member.plan,
    plan_label: member.planLabel,
    avatar: member.avatar,
    email: member.email,
    has_password: member.passwordHash !== null,
  };
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
