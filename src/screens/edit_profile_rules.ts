// The profile editor's rules apart from its views: what the fields accept,
// when there is something to save, and what is sent.
import type { OwnProfile } from 'src/models';

export const NAME_MAX = 80;
export const USERNAME_MAX = 20;

export const AVATAR_PICTURE = { quality: 85, maxWidth: 800, maxHeight: 800 } as const;
export const COVER_PICTURE = { quality: 85, maxWidth: 2000, maxHeight: 1200 } as const;

/** The first character in capitals, the rest as it is; an empty value stays empty. */
export function capitalised(value: string): string {
  if (value === '') return '';
  const first = String.fromCodePoint(value.codePointAt(0)!);
  return first.toUpperCase() + value.slice(first.length);
}

/** What the username field keeps of typed or pasted text: a to z, 0 to 9 and "_", at most 20. */
export function usernameInput(text: string): string {
  return text.replace(/[^a-z0-9_]/g, '').slice(0, USERNAME_MAX);
}

/** The username as sent: trimmed, its first "@" removed. */
export function usernameSent(text: string): string {
  return text.trim().replace('@', '');
}

export type EditState = {
  name: string;
  username: string;
  bio: string;
  prefs: ReadonlyMap<string, string>;
  publicKeys: ReadonlySet<string>;
};

/** Whether the fields differ from the profile as loaded (trimmed texts, answers of known options, the public set). */
export function isDirty(profile: OwnProfile | null, state: EditState): boolean {
  if (profile === null) return false;
  if (state.name.trim() !== profile.name) return true;
  if (usernameSent(state.username) !== profile.username) return true;
  if (state.bio.trim() !== profile.bio) return true;
  for (const option of profile.options) {
    if ((state.prefs.get(option.key) ?? '') !== (profile.prefs.get(option.key) ?? '')) return true;
  }
  if (state.publicKeys.size !== profile.publicKeys.size) return true;
  for (const key of state.publicKeys) if (!profile.publicKeys.has(key)) return true;
  return false;
}

/** The save request's fields. */
export function saveFields(state: EditState): {
  name: string;
  username: string;
  bio: string;
  prefs: Record<string, string>;
  public: string[];
} {
  return {
    name: state.name.trim(),
    username: usernameSent(state.username),
    bio: state.bio.trim(),
    prefs: Object.fromEntries(state.prefs),
    public: [...state.publicKeys],
  };
}
