// The demo server's in-memory state and its sample data. Everything lives in
// plain maps so that tests can read and change it directly between requests.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { CommunityStore } from './community';
import { seedCommunity } from './community_data';
import { SessionStore } from './http';
import { seedSetups } from './seed/setups';
import { SetupStore } from './state/setups';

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

export interface NotificationRecord {
  id: string;
  kind: string;
  emoji: string;
  text: string;
  excerpt: string;
  created_at: string;
  /** The public identity of whoever caused it, as the API sends authors. */
  actor: Record<string, unknown>;
  post_id: string;
  read: boolean;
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

export class DemoState {
  readonly members = new Map<string, MemberRecord>();
  readonly sessions = new SessionStore();
  /** Per member id, newest first. */
  readonly notifications = new Map<string, NotificationRecord[]>();
  /** Push registration tokens per member id. */
  readonly devices = new Map<string, Set<string>>();
  /** Posts, replies, reactions, saves and follows. */
  readonly community = new CommunityStore();
  /** Setups read from members' charts, their price alerts and locks. */
  readonly setups = new SetupStore();
  private lastId = 0;

  /** A fresh id with a prefix ("m" for members, "n" for notifications, ...). */
  nextId(prefix: string): string {
    this.lastId += 1;
    return `${prefix}${this.lastId}`;
  }

  addMember(input: NewMember): MemberRecord {
    const member: MemberRecord = {
      id: this.nextId('m'),
      name: input.name,
      username: this.freeUsername(input.username ?? input.email.split('@')[0]),
      email: input.email.trim().toLowerCase(),
      plan: input.plan ?? PLANS.free.plan,
      planLabel: input.planLabel ?? PLANS.free.planLabel,
      avatar: input.avatar ?? '',
      passwordHash: input.password === null ? null : hashPassword(input.password),
    };
    this.members.set(member.id, member);
    return member;
  }

  memberByEmail(email: string): MemberRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const member of this.members.values()) if (member.email === wanted) return member;
    return undefined;
  }

  /** Deletes the account with everything that hangs on it, sessions included. */
  removeMember(id: string): void {
    this.members.delete(id);
    this.sessions.endAll(id);
    this.notifications.delete(id);
    this.devices.delete(id);
    this.community.removeMember(id);
    this.setups.removeMember(id);
  }

  notificationsOf(memberId: string): NotificationRecord[] {
    let list = this.notifications.get(memberId);
    if (!list) {
      list = [];
      this.notifications.set(memberId, list);
    }
    return list;
  }

  addNotification(memberId: string, fields: Omit<NotificationRecord, 'id'>): NotificationRecord {
    const item = { id: this.nextId('n'), ...fields };
    this.notificationsOf(memberId).unshift(item);
    return item;
  }

  unreadOf(memberId: string): number {
    return this.notificationsOf(memberId).filter((n) => !n.read).length;
  }

  private freeUsername(wish: string): string {
    const base =
      wish
        .toLowerCase()
        .replace(/[^a-z0-9_]/g, '')
        .slice(0, 20) || 'member';
    const taken = new Set([...this.members.values()].map((m) => m.username));
    let name = base;
    for (let n = 2; taken.has(name); n += 1) name = `${base}${n}`;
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

export function createState(options: { seed?: boolean } = {}): DemoState {
  const state = new DemoState();
  if (options.seed ?? true) seed(state);
  return state;
}

function seed(state: DemoState): void {
  const demo = state.addMember({
    name: DEMO_MEMBER.name,
    email: DEMO_MEMBER.email,
    password: DEMO_MEMBER.password,
    username: DEMO_MEMBER.username,
  });
  const pro = state.addMember({ ...PRO_MEMBER, ...PLANS.pro });
  seedCommunity(state.community, demo.id, Date.now());
  seedSetups(state.setups, { demo: demo.id, pro: pro.id });
}
