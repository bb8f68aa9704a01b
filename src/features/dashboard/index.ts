// What other features may use of this one; nothing else is imported across.
export { QuickActionTile } from './ui/widgets/quick_action_tile';
export type { QuickActionTileProps } from './ui/widgets/quick_action_tile';
export { preloadHomeCards } from './ui/dashboard_slots';
