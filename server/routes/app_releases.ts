// The app's own housekeeping: the latest release it may update to, and the
// crash reports it sends (with or without a session).
import { fail, type Router } from '../http';
import type { DemoState } from '../state';

const REPORT_KEYS = ['message', 'stack', 'version', 'build', 'os', 'where'] as const;

export function appReleaseRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/app/version', () => ({ release: state.app.latest }), { public: true });

  router.post(
    '/api/v1/crash',
    (ctx) => {
      const report: Record<string, unknown> = {};
      for (const key of REPORT_KEYS) {
        const value = ctx.body[key];
        if (typeof value !== 'string') fail(400, 'Laporan tidak lengkap.');
        report[key] = value;
      }
      state.app.recordCrash({ report, signedIn: ctx.session !== null, at: new Date().toISOString() });
      return {};
    },
    { public: true },
  );
}
