export type { FestivalCard } from './data/festival_repository';
export { festivalCardsProvider, festivalKeys } from './providers/festival_providers';
export { FestivalDashboardCard } from './ui/festival_dashboard_card';
