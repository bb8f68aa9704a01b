// What other features may use of this one; nothing else is imported across.
export { ClassSession } from './data/online_class_model';
export {
  onlineClassKeys,
  upcomingOnlineClassesProvider,
  useUpcomingOnlineClasses,
} from './providers/online_class_provider';
export { OnlineClassesSection } from './ui/widgets/online_classes_section';
