import { NEW_AMBER } from '@/features/stories/ui/widgets/story_colors';

const BADGE = {
  display: 'inline-block',
  background: NEW_AMBER,
  color: '#FFFFFF',
  borderRadius: 6,
  padding: '3px 7px',
  fontSize: 9,
  fontWeight: 800,
  letterSpacing: 0.5,
  lineHeight: 1,
  boxShadow: '0 1px 4px rgba(0,0,0,0.26)',
} as const;

/** The small "NEW" label of a new story, and of the stories tile while new ones exist. */
export function StoryNewBadge() {
  return <span style={BADGE}>NEW</span>;
}
