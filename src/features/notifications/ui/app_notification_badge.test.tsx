/*
 * Checks the bell's bubble by rendering AppNotificationBadge under a query client while msw
 * answers its two count requests. Each case first sets both answers, then renders, then waits for
 * the text or for both requests. The cases cover the sum, the 99 cap, the side padding and what is
 * left when a count fails, is refused or is still loading.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { api, server } from '@/test/msw_server';
import { AppNotificationBadge } from '@/features/notifications/ui/app_notification_badge';

type Answer = () => Response;

/**
 * Must run before renderBadge, so that both handlers stand when the bell asks.
 */
const counts = (notifications: Answer, messages: Answer) =>
  server.use(
    http.get(api('/notifications/unread-count'), notifications),
    http.get(api('/ptc/unread-count'), messages),
  );

const notif = (count: number) => () => HttpResponse.json({ success: true, data: { count } });
const ptc = (totalCount: number) => () =>
  HttpResponse.json({ success: true, data: { totalCount } });
/**
 * A network failure, unlike the refused case below, which is an answer with success false.
 */
const broken = () => HttpResponse.error();

function renderBadge() {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <AppNotificationBadge icon={<NotificationsNoneOutlined data-testid="bell" />} />
    </QueryClientProvider>,
  );
}

const bubble = () => screen.queryByTestId('notification-count');

describe('AppNotificationBadge', () => {
  // The padding goes by the sum, not by either count: 6 and 4 make 10, which gets 4px, while 9 and
  // 0 stay at 0px. 95 and 5 make 100, the first total shown as "99+".
  it.each([
    ['3 and 4', notif(3), ptc(4), '7', '0px'],
    ['9 and 0', notif(9), ptc(0), '9', '0px'],
    ['6 and 4', notif(6), ptc(4), '10', '4px'],
    ['99 and 0', notif(99), ptc(0), '99', '4px'],
    ['95 and 5', notif(95), ptc(5), '99+', '4px'],
    ['1200 and 30', notif(1200), ptc(30), '99+', '4px'],
    ['a failed notification count and 2', broken, ptc(2), '2', '0px'],
    ['5 and a failed message count', notif(5), broken, '5', '0px'],
  ])('adds %s', async (_, notifications, messages, text, sidePadding) => {
    counts(notifications, messages);
    renderBadge();
    await waitFor(() => expect(bubble()).toHaveTextContent(text));
    expect(bubble()).toHaveStyle({ paddingLeft: sidePadding, paddingRight: sidePadding });
    expect(screen.getByTestId('bell')).toBeInTheDocument();
  });

  it.each([
    ['0 and 0', notif(0), ptc(0)],
    ['two failures', broken, broken],
    ['a refused notification count', () => HttpResponse.json({ success: false }), ptc(0)],
  ])('shows only the bell for %s', async (_, notifications, messages) => {
    // With no bubble expected, the requests themselves are counted, to show that both counts were
    // asked for.
    let asked = 0;
    server.use(
      http.get(api('/notifications/unread-count'), () => {
        asked += 1;
        return notifications();
      }),
      http.get(api('/ptc/unread-count'), () => {
        asked += 1;
        return messages();
      }),
    );
    renderBadge();
    await waitFor(() => expect(asked).toBe(2));
    // The handlers count a request before its answer is back, so this pause lets a wrong bubble
    // appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bubble()).toBeNull();
    expect(screen.getByTestId('bell')).toBeInTheDocument();
  });

  it('shows only the bell while the counts load', () => {
    // Promises that never settle keep both queries loading; the cast only satisfies the Answer
    // type.
    counts(
      () => new Promise<Response>(() => {}) as unknown as Response,
      () => new Promise<Response>(() => {}) as unknown as Response,
    );
    renderBadge();
    expect(bubble()).toBeNull();
  });
});
