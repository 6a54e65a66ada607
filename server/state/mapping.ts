// The choices of the verified-mapping form: markets with a recent price,
// timeframes, how long an entry stays valid, and the reasons a member can
// give for a setup.

export const MAPPING_OPTIONS = {
  instruments: [
    { key: 'XAU/USD', price: 3345.2 },
    { key: 'EUR/USD', price: 1.1712 },
    { key: 'GBP/USD', price: 1.3408 },
    { key: 'USD/JPY', price: 147.32 },
    { key: 'AUD/USD', price: 0.6531 },
    { key: 'XAG/USD', price: 37.94 },
  ],
  timeframes: ['M15', 'H1', 'H4', 'D1'],
  valid_hours: [6, 12, 24, 72, 168],
  confluences: [
    { key: 'supply_demand', label: 'Supply/demand' },
    { key: 'struktur', label: 'Struktur (BOS/CHoCH)' },
    { key: 'sweep', label: 'Sweep likuiditas' },
    { key: 'retest', label: 'Retest breakout' },
    { key: 'fibo', label: 'Fibonacci' },
    { key: 'divergensi', label: 'Divergensi RSI' },
    { key: 'berita', label: 'Katalis berita' },
  ],
  min_body: 80,
} as const;
