export { myBusHistoryProvider, transportKeys } from './providers/bus_history_provider';
