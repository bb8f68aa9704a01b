import FreeBreakfastIcon from '@mui/icons-material/FreeBreakfast';
import GroupsIcon from '@mui/icons-material/Groups';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';

/** The look of a period that is no class: Break, Assembly or Activity. */
export interface SpecialPeriodStyle {
  color: string;
  icon: ReactElement;
  label: string;
  /** The colour at 10 %. */
  bg: string;
  /** The colour at 30 %. */
  border: string;
}

const style = (color: string, icon: ReactElement, label: string): SpecialPeriodStyle => ({
  color,
  icon,
  label,
  bg: alpha(color, 0.1),
  border: alpha(color, 0.3),
});

const BREAK = style('#D97706', <FreeBreakfastIcon fontSize="small" />, 'Break');

const STYLES: Readonly<Record<number, SpecialPeriodStyle>> = {
  2: BREAK,
  3: style('#0284C7', <GroupsIcon fontSize="small" />, 'Assembly'),
  4: style('#7C3AED', <SportsEsportsIcon fontSize="small" />, 'Activity'),
};

/** The style of a period type; a class period (or any other code) takes the Break's. */
export function specialPeriodStyle(periodType: number): SpecialPeriodStyle {
  return STYLES[periodType] ?? BREAK;
}

/** Types drawn as strips rather than class cards. */
export const isSpecialPeriodType = (periodType: number): boolean => periodType in STYLES;
