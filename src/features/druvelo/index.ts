// What other features may use of this one; nothing else is imported across.
export { DruveloWeeklyFeaturedCard } from './ui/druvelo_weekly_featured_card';
