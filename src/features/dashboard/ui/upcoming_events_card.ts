import type { ComponentType } from 'react';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';

type CardModule = { default: ComponentType };

// The calendar's card of coming events, placed by every home. Its code comes
// with the calendar's own change; until then the homes leave its place out.
// To switch it on, replace `null` below with:
//   () => import('@/features/calendar').then(({ UpcomingEventsWidget }) => ({ default: UpcomingEventsWidget }))
const loadUpcomingEvents: (() => Promise<CardModule>) | null = null;

export const upcomingEventsCode: LazyImport<CardModule> | null = loadUpcomingEvents
  ? lazyImport(loadUpcomingEvents)
  : null;

export const UpcomingEventsCard: ComponentType | null = upcomingEventsCode
  ? lazyView(upcomingEventsCode)
  : null;
