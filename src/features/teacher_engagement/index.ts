// What other features may use of this one; nothing else is imported across.
export { DailyEngagementHeartbeat, TeacherPointsCard } from './ui/teacher_points_card';
export {
  engagementKeys,
  engagementMyStatsProvider,
  dailyEngagementHeartbeatProvider,
} from './providers/engagement_providers';
export type { EngagementMyStats } from './data/engagement_models';
