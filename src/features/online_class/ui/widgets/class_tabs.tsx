import VideocamOffIcon from '@mui/icons-material/VideocamOffOutlined';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { enableOnlineClassProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { FeatureDisabledView } from '@/core/widgets/feature_disabled_view';
import { ScreenTabs } from '@/core/widgets/screen_tabs';
import { ALL_PERIOD, type PeriodIndex } from '@/features/online_class/data/class_dates';

/** The three tabs and the state each lists. */
export const CLASS_TABS = [
  { label: 'Upcoming', status: 0 },
  { label: 'Live', status: 1 },
  { label: 'Ended', status: 2 },
] as const;

const LABELS = CLASS_TABS.map((tab) => tab.label);

/** Shown in place of the tabs until the school's switch says on. */
export function OnlineClassesOff() {
  return (
    <FeatureDisabledView
      icon={VideocamOffIcon}
      title="Online classes are not enabled"
      message="Online classes have not been enabled by your school / college. Please contact your administrator if you need this feature."
    />
  );
}

/** Whether the school has online classes on: loading, failed and off all count as off. */
export function useOnlineClassesOn(): boolean {
  return useFeatureSwitch(enableOnlineClassProvider).data === true;
}

export interface TabView {
  status: number;
  period: PeriodIndex;
  setPeriod: (period: PeriodIndex) => void;
}

/**
 * The tab row and the shown tab's view. Each tab keeps its period while the
 * screen is open; only the shown tab reads its list.
 */
export function ClassTabs({ children }: { children: (tab: TabView) => ReactNode }) {
  const [selected, setSelected] = useState(0);
  const [periods, setPeriods] = useState<PeriodIndex[]>([ALL_PERIOD, ALL_PERIOD, ALL_PERIOD]);
  const tab = CLASS_TABS[selected]!;
  const setPeriod = (period: PeriodIndex) =>
    setPeriods((all) => all.map((p, i) => (i === selected ? period : p)));
  return (
    <>
      <ScreenTabs
        label="Class states"
        labels={LABELS}
        selected={selected}
        onChange={setSelected}
        idPrefix="classes"
      />
      <Box
        role="tabpanel"
        id={`classes-view-${selected}`}
        aria-labelledby={`classes-tab-${selected}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children({ status: tab.status, period: periods[selected]!, setPeriod })}
      </Box>
    </>
  );
}
