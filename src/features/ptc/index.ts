// What other features may use of this one; nothing else is imported across.
export { ptcUnreadCountProvider } from './providers/ptc_unread_count_provider';
