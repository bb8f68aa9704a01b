import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { BsDate } from '@/core/utils/bs_date';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { BsDateField } from '@/features/calendar';
import type { FeeFilter } from '@/features/fees/data/fee_models';
import { feeFilterProvider } from '@/features/fees/providers/fee_providers';

/**
 * "Filter by Date (BS)": From and To, each kept at its last complete valid
 * date. Apply or Clear Filter sets the shared period (always a new read);
 * closing the sheet any other way changes nothing.
 */
export function FeeFilterSheet({
  open,
  filter,
  onClose,
}: {
  open: boolean;
  /** The period when the sheet opened. */
  filter: FeeFilter;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Filter by Date (BS)">
      {open && <FilterFields filter={filter} onClose={onClose} />}
    </BottomSheet>
  );
}

function FilterFields({ filter, onClose }: { filter: FeeFilter; onClose: () => void }) {
  const [start, setStart] = useState(filter.startDate);
  const [end, setEnd] = useState(filter.endDate);
  const hand = (startDate: string | null, endDate: string | null) => {
    feeFilterProvider().set(filter.copyWith({ startDate, endDate }));
    onClose();
  };
  return (
    <Box sx={{ display: 'grid', gap: 2, pt: 1, pb: 3 }}>
      <BsDateField
        label="From"
        initialValue={filter.startDate}
        onChanged={setStart}
        allowFuture={false}
        maxDate={BsDate.tryParse(end)}
      />
      <BsDateField
        label="To"
        initialValue={filter.endDate}
        onChanged={setEnd}
        allowFuture={false}
        minDate={BsDate.tryParse(start)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => hand(null, null)}>
          Clear Filter
        </Button>
        <Button fullWidth variant="contained" onClick={() => hand(start, end)}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}
