// What other features may use of this one; nothing else is imported across.
export { PtcConversation } from './data/ptc_conversation_model';
export { PtcRepository, ptcRepositoryProvider } from './data/ptc_repository';
export {
  PTC_LIST_REFRESH_MS,
  ptcConversationsProvider,
  usePtcConversations,
} from './providers/ptc_conversations_provider';
export { ptcKeys } from './providers/ptc_keys';
export { ptcUnreadCountProvider } from './providers/ptc_unread_count_provider';
export { PtcConversationDetail } from './data/ptc_conversation_model';
export { PtcMessage } from './data/ptc_message_model';
export { PRESENCE_LABELS, type PresenceStatus } from './data/presence_model';
export { presenceProvider, usePresence } from './providers/presence_provider';
export { PresenceDot } from './ui/widgets/presence_dot';
export { PresenceLifecycle } from './ui/widgets/presence_lifecycle';
export { usePresenceStatusPicker } from './ui/widgets/presence_status_picker';
