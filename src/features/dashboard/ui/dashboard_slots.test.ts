/*
 * Checks that loading the parent home's fee row also loads the coming events' code, which must not
 * be loaded beforehand for the result to mean anything.
 */
import { describe, expect, it } from 'vitest';
import { parentSlots } from '@/features/dashboard/ui/dashboard_slots';
import { upcomingEventsCode } from '@/features/dashboard/ui/upcoming_events_card';

describe("the parent home's slots", () => {
  it("bring the coming events' code with the fee row, which draws them", async () => {
    const row = parentSlots.find((slot) => slot.id === 'feeAndEvents');
    expect(upcomingEventsCode?.loaded()).toBeUndefined();
    await row?.code.load();
    expect(upcomingEventsCode?.loaded()?.default).toBeTypeOf('function');
  });
});
