// The names other features may use.
export { StoryDashboardTile } from '@/features/stories/ui/widgets/story_dashboard_tile';
export { hasNewStoriesProvider } from '@/features/stories/providers/stories_providers';
