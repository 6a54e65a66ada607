// The position-size calculator's reference data. It is the same for every
// member; the calculator itself runs on the phone.
import type { Router } from '../http';
import type { DemoState } from '../state';
import { CALC_INSTRUMENTS, CALC_LEVERAGE, USD_IDR } from '../state/calculator';

export function calculatorRoutes(router: Router, _state: DemoState): void {
  router.get('/api/v1/calculator', () => ({
    instruments: CALC_INSTRUMENTS.map((i) => ({ ...i })),
    leverage: [...CALC_LEVERAGE],
    usd_idr: USD_IDR,
  }));
}
