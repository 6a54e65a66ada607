/*
 * Checks the position-size arithmetic and the gate in front of it. riskProblem decides whether
 * inputs can be calculated and with which message, and risk then computes without checking again,
 * so the two are tested apart. Most cases start from one EUR/USD buy and change a few fields,
 * which keeps the expected figures easy to redo by hand. Money and lots are mostly compared with
 * toBeCloseTo, since the results carry floating-point error.
 */
import { risk, riskProblem, type RiskInput, type RiskInstrument } from 'src/calc';

/**
 * One pip on one lot is worth 100000 × 0.0001 = 10 USD here, and 100 × 0.01 = 1 USD for gold
 * below.
 */
const EURUSD: RiskInstrument = { contract: 100000, pip: 0.0001, base: 'EUR', quote: 'USD' };
const GOLD: RiskInstrument = { contract: 100, pip: 0.01, base: 'XAU', quote: 'USD' };
const USDJPY: RiskInstrument = { contract: 100000, pip: 0.01, base: 'USD', quote: 'JPY' };

/**
 * The numbers behind most cases: the stop is 50 pips away, so one lot loses 50 × 10 = 500 USD,
 * plus 1.2 × 10 + 7 = 19 USD of costs, 519 in all. The target is 100 pips away and wins 1000 − 19
 * = 981 USD per lot.
 */
const eurBuy: RiskInput = {
  buy: true,
  leverage: 100,
  instrument: EURUSD,
  target: 1.11,
  balance: 1000,
  commission: 7,
  entry: 1.1,
  riskPercent: 1,
  spread: 1.2,
  stop: 1.095,
};

/**
 * The texts are written out again rather than imported, so a changed wording in risk.ts shows up
 * here.
 */
const FILL_IN = 'Isi saldo, risiko, entry, dan stop loss.';
const WRONG_BUY = 'Stop loss berada di sisi yang salah: untuk Buy harus di bawah entry.';
const WRONG_SELL = 'Stop loss berada di sisi yang salah: untuk Sell harus di atas entry.';
const UNUSABLE = 'Data market ini tidak bisa dihitung: pip, ukuran kontrak, dan leverage harus lebih dari 0.';

describe('riskProblem', () => {
  const fine = { buy: true, balance: 1000, entry: 1.1, riskPercent: 1, stop: 1.095 };

  it.each([
    ['a usable buy', fine, ''],
    ['a usable sell', { ...fine, buy: false, stop: 1.105 }, ''],
    ['balance 0', { ...fine, balance: 0 }, FILL_IN],
    ['risk empty', { ...fine, riskPercent: 0 }, FILL_IN],
    ['entry empty', { ...fine, entry: 0 }, FILL_IN],
    ['stop empty', { ...fine, stop: 0 }, FILL_IN],
    ['a negative balance', { ...fine, balance: -5 }, FILL_IN],
    ['not a number', { ...fine, entry: NaN }, FILL_IN],
    ['empty fields come before the side', { ...fine, balance: 0, stop: 1.2 }, FILL_IN],
    ['buy with the stop above', { ...fine, stop: 1.2 }, WRONG_BUY],
    ['buy with the stop at the entry', { ...fine, stop: 1.1 }, WRONG_BUY],
    ['sell with the stop below', { ...fine, buy: false }, WRONG_SELL],
    ['sell with the stop at the entry', { ...fine, buy: false, stop: 1.1 }, WRONG_SELL],
    ['a usable instrument and leverage', { ...fine, instrument: EURUSD, leverage: 100 }, ''],
    ['a pip of 0', { ...fine, instrument: { ...EURUSD, pip: 0 } }, UNUSABLE],
    ['a contract of 0', { ...fine, instrument: { ...EURUSD, contract: 0 } }, UNUSABLE],
    ['a leverage of 0', { ...fine, instrument: EURUSD, leverage: 0 }, UNUSABLE],
    ['an unusable instrument is told before anything typed', { ...fine, balance: 0, stop: 1.2, leverage: 0 }, UNUSABLE],
  ])('%s', (_label, input, expected) => {
    // The order of the checks is part of the contract: instrument and leverage first, then empty
    // fields, then the side of the stop. NaN counts as empty because it fails the "above 0"
    // comparison. A stop exactly at the entry is refused too, since a distance of 0 without costs
    // would leave a loss per lot of 0 to divide by.
    expect(riskProblem(input)).toBe(expected);
  });

  it('no usable input lets the arithmetic give a figure that is not finite', () => {
    // Every input riskProblem accepts gives finite figures: that is what the
    // screen relies on when it shows them.
    const accepted = [
      { ...eurBuy, instrument: { ...EURUSD, pip: 0 } },
      { ...eurBuy, instrument: { ...EURUSD, contract: 0 } },
      { ...eurBuy, leverage: 0 },
    ].filter((input) => riskProblem(input) === '');
    // A pip of 0 would make the stop distance infinite and a leverage of 0 the margin. A contract
    // of 0 would make a pip worth nothing and leave only the commission to size by. The empty list
    // says that riskProblem turned down all three.
    expect(accepted).toEqual([]);
  });
});

describe('risk', () => {
  it('a small EUR/USD buy floors to one step without the minimum flag', () => {
    // 1 % of 1000 is 10 USD, and 10 / 519 = 0.0193 lot, which floors to 0.01. The size was rounded
    // down to the step, not raised to it, so minLot stays false even though the result is the
    // smallest lot.
    const r = risk(eurBuy);
    expect(r.pipValue).toBeCloseTo(10, 9);
    expect(r.stopDistance).toBeCloseTo(50, 9);
    expect(r.lots).toBeCloseTo(0.01, 12);
    expect(r.minLot).toBe(false);
    expect(r.riskMoney).toBeCloseTo(5.19, 9);
    expect(r.riskPercent).toBeCloseTo(0.519, 9);
    expect(r.costs).toBeCloseTo(0.19, 9);
    // One lot ties up 100000 × 1.1 / 100 = 1100 USD, so 0.01 lot needs 11.
    expect(r.margin).toBeCloseTo(11, 9);
    expect(r.marginPercent).toBeCloseTo(1.1, 9);
    expect(r.rewardRisk).toBeCloseTo(981 / 519, 9);
    expect(r.reward).toBeCloseTo(9.81, 9);
    // Break-even is loss / (loss + reward) = 519 / (519 + 981), about 0.346: winning 34.6 % of
    // such trades covers the losses.
    expect(r.breakEven).toBeCloseTo(519 / 1500, 9);
  });

  it.each([
    ['EUR/USD with balance 10000', { ...eurBuy, balance: 10000 }, 0.19, 98.61],
    // loss per lot 500.3: 0.03998 lot floors to 0.03
    [
      'a gold sell',
      {
        ...eurBuy,
        buy: false,
        instrument: GOLD,
        entry: 2320,
        stop: 2325,
        spread: 0.3,
        commission: 0,
        riskPercent: 2,
        target: undefined,
      },
      0.03,
      0.03 * 500.3,
    ],
  ])('%s', (_label, input, lots, money) => {
    // For EUR/USD, 100 / 519 = 0.1927 floors to 0.19 lot, which loses 0.19 × 519 = 98.61 USD.
    // Flooring keeps the loss within the amount asked for.
    const r = risk(input);
    expect(r.lots).toBeCloseTo(lots, 12);
    expect(r.riskMoney).toBeCloseTo(money, 9);
  });

  it('a quotient a hair short of a whole step through floating-point error counts as that step', () => {
    // 100 × 0.7 ÷ 100 ÷ 10 ÷ 0.01 comes out as 6.999999999999999 in doubles.
    const unit: RiskInstrument = { contract: 1, pip: 1, base: 'X', quote: 'USD' };
    const input = {
      ...eurBuy,
      instrument: unit,
      balance: 100,
      entry: 100,
      stop: 90,
      spread: 0,
      commission: 0,
      riskPercent: 0.7,
      target: undefined,
    };
    // Proves the premise first: if this quotient were not below 7, the next check would pass
    // without the slack in risk being needed.
    expect((100 * 0.7) / 100 / 10 / 0.01).toBeLessThan(7);
    expect(risk(input).lots).toBeCloseTo(0.07, 12);
  });

  it('a USD-based pair: pip value in USD through the entry, margin without it', () => {
    const r = risk({
      ...eurBuy,
      instrument: USDJPY,
      entry: 150,
      stop: 149.5,
      spread: 0,
      commission: 0,
      leverage: 500,
      target: undefined,
    });
    // 100000 × 0.01 = 1000 JPY per pip, divided by the entry of 150 to get USD.
    expect(r.pipValue).toBeCloseTo(6.6667, 4);
    // The base is already USD, so one lot needs 100000 / 500 = 200 whatever the entry.
    expect(r.margin / r.lots).toBeCloseTo(200, 9);
  });

  it('a size below the step is raised to 0.01 lot and flagged, and then risks more than asked', () => {
    // loss per lot 2500: 10 / 2500 = 0.004 lot
    const r = risk({ ...eurBuy, instrument: GOLD, entry: 2350, stop: 2325, spread: 0, commission: 0, target: undefined });
    expect(r.lots).toBeCloseTo(0.01, 12);
    expect(r.minLot).toBe(true);
    // 0.01 lot × 2500 = 25 USD, which is 2.5 % of the balance instead of the 1 % asked for.
    expect(r.riskMoney).toBeCloseTo(25, 9);
    expect(r.riskPercent).toBeGreaterThan(1);
  });

  it.each([
    ['no target', undefined],
    ['a target of 0', 0],
    ['a buy target below the entry', 1.09],
    ['a target at the entry', 1.1],
  ])('%s leaves reward, ratio and break-even absent', (_label, target) => {
    const r = risk({ ...eurBuy, target });
    // The three values are set in one branch and so appear or stay away together. The comparison
    // with the entry is strict, which leaves out a target of exactly 1.1.
    expect([r.rewardRisk, r.reward, r.breakEven]).toEqual([undefined, undefined, undefined]);
  });

  it('a sell target above the entry is on the loss side', () => {
    const r = risk({ ...eurBuy, buy: false, stop: 1.105, target: 1.11 });
    expect(r.rewardRisk).toBeUndefined();
  });

  it('a sell target below the entry counts', () => {
    const r = risk({ ...eurBuy, buy: false, stop: 1.105, target: 1.09 });
    // The mirror image of the base buy: 50 pips to the stop and 100 to the target, so the ratio is
    // the same.
    expect(r.rewardRisk).toBeCloseTo(981 / 519, 9);
  });

  it('costs that exceed the gross reward give a ratio below 0 and break-even 1', () => {
    // a tenth of a pip is worth 1 USD against 19 USD of costs per lot
    const r = risk({ ...eurBuy, target: 1.10001 });
    expect(r.rewardRisk).toBeCloseTo(-18 / 519, 6);
    expect(r.reward).toBeCloseTo(-0.18, 6);
    // Exactly 1, because a negative reward is cut to 0 in the break-even formula, giving 519 /
    // 519. Uncut, it would give 519 / 501, a win rate above 1.
    expect(r.breakEven).toBe(1);
  });

  it('costs that just eat the reward give a ratio of about 0 and break-even of about 1', () => {
    // 1.9 pips × 10 USD = 19 USD, the same as the costs per lot.
    const r = risk({ ...eurBuy, target: 1.10019 });
    expect(r.rewardRisk).toBeCloseTo(0, 9);
    expect(r.breakEven).toBeCloseTo(1, 9);
  });

  it('negative spread and commission count as 0', () => {
    const r = risk({ ...eurBuy, spread: -3, commission: -7, balance: 10000 });
    expect(r.costs).toBe(0);
    // Without costs a lot loses 500, and 100 / 500 = 0.2. Had the negative values counted, they
    // would have lowered the loss and raised the size.
    expect(r.lots).toBeCloseTo(0.2, 12);
  });
});
