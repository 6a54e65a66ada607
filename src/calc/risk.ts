// Position sizing: how many lots a balance can carry for a given risk, what
// the stop costs, the margin it ties up and, with a target, what it can win.
// Pure and cheap: the calculator runs it on every keystroke.

export type RiskResult = {
  /** a multiple of 0.01, never below 0.01 */
  readonly lots: number;
  /** lost at the stop, in USD, spread and commission included */
  readonly riskMoney: number;
  /** the risk actually taken, in percent of the balance (the lot step moves it off the request) */
  readonly riskPercent: number;
  /** in pips */
  readonly stopDistance: number;
  /** USD per pip for one lot */
  readonly pipValue: number;
  /** spread and commission for the whole position, in USD */
  readonly costs: number;
  /** in USD */
  readonly margin: number;
  readonly marginPercent: number;
  /** the size came out below 0.01 lot and was raised to it */
  readonly minLot: boolean;
  /** the rest are absent without a target on the profit side */
  readonly rewardRisk: number | undefined;
  /** won at the target after costs, in USD */
  readonly reward: number | undefined;
  /** break-even win rate, 0 to 1 */
  readonly breakEven: number | undefined;
};

/** What of an instrument the arithmetic needs. */
export type RiskInstrument = { readonly contract: number; readonly pip: number; readonly base: string; readonly quote: string };

export type RiskProblemInput = {
  buy: boolean;
  balance: number;
  entry: number;
  riskPercent: number;
  stop: number;
  /** when given, its pip and contract sizes must be usable */
  instrument?: RiskInstrument;
  /** when given, it must be above 0 */
  leverage?: number;
};

export type RiskInput = {
  buy: boolean;
  leverage: number;
  instrument: RiskInstrument;
  target: number | undefined;
  balance: number;
  commission: number;
  entry: number;
  riskPercent: number;
  spread: number;
  stop: number;
};

const FILL_IN = 'Isi saldo, risiko, entry, dan stop loss.';
const UNUSABLE_INSTRUMENT = 'Data market ini tidak bisa dihitung: pip, ukuran kontrak, dan leverage harus lebih dari 0.';

const LOT_STEP = 0.01;
// A quotient a hair short of a whole step through floating-point error
// (6.9999999999 steps) still counts as that step.
const STEP_SLACK = 0.000000001;

const positive = (x: number | undefined) => x !== undefined && x > 0 && Number.isFinite(x);

/**
 * Why the inputs allow no calculation, or "" when they do. Fields that are
 * empty or unreadable come in as 0. A pip, contract or leverage of 0 would
 * divide by zero, so an instrument and leverage handed in are checked too.
 */
export function riskProblem({ buy, balance, entry, riskPercent, stop, instrument, leverage }: RiskProblemInput): string {
  // Nothing typed can make such an instrument usable, so this comes first.
  if (instrument !== undefined && !(positive(instrument.pip) && positive(instrument.contract))) return UNUSABLE_INSTRUMENT;
  if (leverage !== undefined && !positive(leverage)) return UNUSABLE_INSTRUMENT;
  if (!(balance > 0) || !(riskPercent > 0) || !(entry > 0) || !(stop > 0)) return FILL_IN;
  if (buy ? !(stop < entry) : !(stop > entry)) {
    return `Stop loss berada di sisi yang salah: untuk ${buy ? 'Buy harus di bawah' : 'Sell harus di atas'} entry.`;
  }
  return '';
}

/** The position for inputs that `riskProblem` accepted; they are not checked again. */
export function risk({
  buy,
  leverage,
  instrument,
  target,
  balance,
  commission,
  entry,
  riskPercent,
  spread,
  stop,
}: RiskInput): RiskResult {
  const { contract, pip } = instrument;
  const pipValue = (contract * pip) / (instrument.quote === 'USD' ? 1 : entry);
  const stopDistance = Math.abs(entry - stop) / pip;
  const costPerLot = Math.max(0, spread) * pipValue + Math.max(0, commission);
  const lossPerLot = stopDistance * pipValue + costPerLot;

  let lots = Math.floor((balance * riskPercent) / 100 / lossPerLot / LOT_STEP + STEP_SLACK) * LOT_STEP;
  const minLot = lots < LOT_STEP;
  if (minLot) lots = LOT_STEP;

  const riskMoney = lots * lossPerLot;
  const marginPerLot = instrument.base === 'USD' ? contract / leverage : (contract * entry) / leverage;
  const margin = lots * marginPerLot;

  const usableTarget = target !== undefined && target > 0 && (buy ? target > entry : target < entry);
  let rewardRisk: number | undefined;
  let reward: number | undefined;
  let breakEven: number | undefined;
  if (usableTarget) {
    const rewardPerLot = (Math.abs(target - entry) / pip) * pipValue - costPerLot;
    rewardRisk = rewardPerLot / lossPerLot;
    reward = rewardPerLot * lots;
    breakEven = lossPerLot / (lossPerLot + Math.max(0, rewardPerLot));
  }

  return {
    lots,
    riskMoney,
    riskPercent: (riskMoney / balance) * 100,
    stopDistance,
    pipValue,
    costs: costPerLot * lots,
    margin,
    marginPercent: (margin / balance) * 100,
    minLot,
    rewardRisk,
    reward,
    breakEven,
  };
}
