// What other features may use of this one; nothing else is imported across.
export { TodaysTopicCard } from './ui/widgets/todays_topic_card';
