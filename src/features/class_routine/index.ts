// What other features may use of this one; nothing else is imported across.
export { specialPeriodStyle, isSpecialPeriodType } from './ui/special_period_style';
export type { SpecialPeriodStyle } from './ui/special_period_style';
