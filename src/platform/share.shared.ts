// What the device and the browser versions of the share adapter have in common.

/** Letters, digits, "_", "-" and one extension: a name that stays inside its folder. */
const SAFE_NAME = /^[A-Za-z0-9_-]+\.[a-z]+$/;

/**
 * The callers make file names from server ids; this is the last check before
 * a name becomes part of a path, so a "/" or ".." can never reach the disk.
 */
export function checkedFileName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error('unsafe share file name');
  return name;
}

/**
 * How a share ended: handed to a share sheet (whatever the member chose
 * there), or, in a browser without one, copied to the clipboard, so the
 * caller can say so; `none` when neither was possible.
 */
export type ShareOutcome = 'sheet' | 'copied' | 'none';
