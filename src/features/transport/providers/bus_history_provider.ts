import type { AxiosInstance } from 'axios';
import { queryOptions } from '@tanstack/react-query';
import { sendForAnswer } from '@/core/network/api_request';
import { envelopeRows } from '@/features/transport_tracker';
import {
  busHistoryEventFromJson,
  type BusHistoryEvent,
} from '@/features/transport/data/bus_history_model';

export const BUS_HISTORY_DAYS = 14;
export const MY_BUS_HISTORY_PATH = `/transport/my-bus-history?days=${BUS_HISTORY_DAYS}`;

/** The guardian side's query keys. */
export const transportKeys = {
  all: () => ['transport'] as const,
  myBusHistory: () => ['transport', 'myBusHistoryProvider'] as const,
};

/** The child's bus events of the last two weeks, in the server's order. */
export const myBusHistoryProvider = () =>
  queryOptions({
    queryKey: transportKeys.myBusHistory(),
    queryFn: () => readBusHistory(),
  });

/** One read of the child's bus events. */
export async function readBusHistory(http?: AxiosInstance): Promise<BusHistoryEvent[]> {
  return envelopeRows(
    await sendForAnswer('GET', MY_BUS_HISTORY_PATH, undefined, { http }),
    busHistoryEventFromJson,
    'Failed to load bus history',
  );
}
