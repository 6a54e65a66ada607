// Reference data of the position-size calculator: contract and pip sizes as
// a typical retail broker quotes them, default spreads and levels, the last
// stored price, the leverage choices and the dollar's rupiah rate.
//
// Metals are quoted in dollars ("$"): their pip is one dollar of price, so
// spreads and default stop and target distances are dollar amounts too.

export interface CalcInstrumentRecord {
  key: string;
  unit: '$' | 'pip';
  base: string;
  quote: string;
  contract: number;
  pip: number;
  spread: number;
  sl: number;
  tp: number;
  price: number;
  digits: number;
}

export const CALC_INSTRUMENTS: readonly CalcInstrumentRecord[] = [
  {
    key: 'XAU/USD',
    unit: '$',
    base: 'XAU',
    quote: 'USD',
    contract: 100,
    pip: 1,
    spread: 0.3,
    sl: 5,
    tp: 10,
    price: 3345.2,
    digits: 2,
  },
  {
    key: 'EUR/USD',
    unit: 'pip',
    base: 'EUR',
    quote: 'USD',
    contract: 100000,
    pip: 0.0001,
    spread: 1.2,
    sl: 25,
    tp: 50,
    price: 1.1687,
    digits: 5,
  },
  {
    key: 'GBP/USD',
    unit: 'pip',
    base: 'GBP',
    quote: 'USD',
    contract: 100000,
    pip: 0.0001,
    spread: 1.5,
    sl: 30,
    tp: 60,
    price: 1.3471,
    digits: 5,
  },
  {
    key: 'USD/JPY',
    unit: 'pip',
    base: 'USD',
    quote: 'JPY',
    contract: 100000,
    pip: 0.01,
    spread: 1.4,
    sl: 35,
    tp: 70,
    price: 147.32,
    digits: 3,
  },
  {
    key: 'AUD/USD',
    unit: 'pip',
    base: 'AUD',
    quote: 'USD',
    contract: 100000,
    pip: 0.0001,
    spread: 1.3,
    sl: 20,
    tp: 40,
    price: 0.6551,
    digits: 5,
  },
  {
    key: 'XAG/USD',
    unit: '$',
    base: 'XAG',
    quote: 'USD',
    contract: 5000,
    pip: 1,
    spread: 0.03,
    sl: 0.4,
    tp: 0.8,
    price: 37.68,
    digits: 3,
  },
];

export const CALC_LEVERAGE: readonly number[] = [50, 100, 200, 500, 1000];

export const USD_IDR = 16250;
