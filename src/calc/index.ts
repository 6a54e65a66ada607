export { risk, riskProblem } from './risk';
export type { RiskInput, RiskInstrument, RiskProblemInput, RiskResult } from './risk';
