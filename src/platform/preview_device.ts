// What the browser preview does in place of the phone's notification tray and
// job scheduler, kept on the page where the browser tests can read it:
// `window.__moravelDevice`.

export type PreviewNotification = {
  id: number;
  channel: string;
  title: string;
  body: string;
  payload: string;
  /** The instant a scheduled one fires; absent for one shown at once. */
  at?: string;
};

export type PreviewTask = { name: string; periodSeconds: number; constraints: string[] };

export type PreviewDevice = {
  /** Shown and not yet tapped. */
  shown: PreviewNotification[];
  /** Waiting for their time. */
  scheduled: PreviewNotification[];
  tasks: PreviewTask[];
  /** Taps the shown notification of that number, as the member would in the tray. */
  tap(id: number): void;
  /** Runs a registered task now, as the scheduler would. */
  runTask(name: string): Promise<void>;
};

const KEY = '__moravelDevice';

export function previewDevice(): PreviewDevice {
  const scope = globalThis as unknown as Record<string, PreviewDevice | undefined>;
  let device = scope[KEY];
  if (!device) {
    device = {
      shown: [],
      scheduled: [],
      tasks: [],
      tap: () => {},
      runTask: async () => {},
    };
    scope[KEY] = device;
  }
  return device;
}

/** Puts `item` in place of the entry with its number, or at the end. */
export function replaceById<T extends { id: number }>(list: T[], item: T): void {
  const at = list.findIndex((x) => x.id === item.id);
  if (at < 0) list.push(item);
  else list[at] = item;
}

export function removeById<T extends { id: number }>(list: T[], id: number): void {
  const at = list.findIndex((x) => x.id === id);
  if (at >= 0) list.splice(at, 1);
}
