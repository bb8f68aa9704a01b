import type { ComponentType } from 'react';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { lazyView } from '@/core/navigation/lazy_view';

type CardModule = { default: ComponentType };

// The calendar's card of coming events, placed by every home; its code loads
// with the card, so the homes' own chunk does not carry the calendar.
const loadUpcomingEvents: (() => Promise<CardModule>) | null = () =>
  import('@/features/calendar').then(({ UpcomingEventsWidget }) => ({
    default: UpcomingEventsWidget,
  }));

export const upcomingEventsCode: LazyImport<CardModule> | null = loadUpcomingEvents
  ? lazyImport(loadUpcomingEvents)
  : null;

export const UpcomingEventsCard: ComponentType | null = upcomingEventsCode
  ? lazyView(upcomingEventsCode)
  : null;
