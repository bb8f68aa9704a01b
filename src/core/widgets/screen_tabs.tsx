import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

export interface ScreenTabsProps {
  /** What a screen reader calls the tab row. */
  label: string;
  labels: readonly string[];
  selected: number;
  onChange: (index: number) => void;
  /** Tab i is "<idPrefix>-tab-<i>" and controls the panel "<idPrefix>-view-<i>". */
  idPrefix: string;
}

/** The full-width tab row under a screen's app bar. */
export function ScreenTabs({ label, labels, selected, onChange, idPrefix }: ScreenTabsProps) {
  return (
    <Tabs
      value={selected}
      onChange={(_e, index: number) => onChange(index)}
      variant="fullWidth"
      aria-label={label}
      sx={{
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
        '& .MuiTab-root': { textTransform: 'none', fontSize: 15, color: 'text.secondary', px: 1 },
        '& .MuiTab-root.Mui-selected': { color: 'brand.primaryText', fontWeight: 700 },
        '& .MuiTabs-indicator': { height: 2, bgcolor: 'brand.primaryText' },
      }}
    >
      {labels.map((text, i) => (
        <Tab
          key={text}
          label={text}
          id={`${idPrefix}-tab-${i}`}
          aria-controls={`${idPrefix}-view-${i}`}
        />
      ))}
    </Tabs>
  );
}
