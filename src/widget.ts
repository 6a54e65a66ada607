// Data for the Android home-screen widget: gold, the next big release and
// the member's latest verified mapping, written through the widget bridge.
// Runs outside the view tree (the background check calls it too), so it
// reads the stored token and sends its own plain request.
import { Api } from 'src/api/api';
import { absoluteUrl } from 'src/config';
import { FetchHttpClient, type HttpClient, type HttpResponse } from 'src/platform/http';
import { widgetBridge } from 'src/platform/home_widget';

import { SIGNED_OUT_VALUES, WIDGET_KEYS, widgetValues, type WidgetValues } from './widget_values';

const PROVIDER = 'MoravelWidget';
const TIMEOUT_MS = 20_000;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The request ended without an answer to use: the widget keeps what it shows. */
const NO_ANSWER: unique symbol = Symbol('no answer');

export class HomeScreenWidget {
  /** How the widget request travels; the tests give it a Node client. */
  static http: HttpClient = new FetchHttpClient();

  private constructor() {}

  /**
   * Loads fresh figures and writes them. Without a token the widget is
   * cleared; without a usable answer nothing is written. An answer that
   * cannot be read fails the call.
   */
  static async refresh(): Promise<void> {
    const token = await Api.storedToken();
    if (token === undefined) {
      await HomeScreenWidget.clear();
      return;
    }
    const response = await HomeScreenWidget._fetch(token);
    if (response === NO_ANSWER || response.status !== 200) return;
    const values = widgetValues(JSON.parse(utf8.decode(response.body)), new Date());
    await HomeScreenWidget._save(values);
  }

  static async clear(): Promise<void> {
    await HomeScreenWidget._save(SIGNED_OUT_VALUES);
  }

  /** Asks the launcher to pin the widget; false when it cannot or anything failed. */
  static async pin(): Promise<boolean> {
    try {
      if (!(await widgetBridge.pinSupported())) return false;
      await HomeScreenWidget.refresh();
      await widgetBridge.requestPin(PROVIDER);
      return true;
    } catch {
      return false;
    }
  }

  private static async _fetch(token: string): Promise<HttpResponse | typeof NO_ANSWER> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A late answer after the time-out is dropped; the request itself runs on.
    const timeout = new Promise<typeof NO_ANSWER>((resolve) => {
      timer = setTimeout(() => resolve(NO_ANSWER), TIMEOUT_MS);
    });
    const request = HomeScreenWidget.http
      .send({ method: 'GET', url: absoluteUrl('/api/v1/widget'), headers: { Authorization: `Bearer ${token}` } })
      .catch((): typeof NO_ANSWER => NO_ANSWER);
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Every value in order, then the redraw; the bridge's failures are ignored. */
  private static async _save(values: WidgetValues): Promise<void> {
    try {
      for (const key of WIDGET_KEYS) await widgetBridge.save(key, values[key]);
      await widgetBridge.update(PROVIDER);
    } catch {
      // The widget keeps what it showed; the app goes on.
    }
  }
}
