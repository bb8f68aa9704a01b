import type { ComponentType } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import PlaceholderScreen from '@/app/router/placeholder_screen';
import { extraOf } from '@/core/navigation/navigation_extras';

/** What a route builder may read from the location being shown. */
export interface RouteContext {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** Extra data from the navigating screen; undefined after a link or a reload. */
  extra: unknown;
}

export interface Fallback {
  fallback: string;
}

/** The route shows the placeholder with this title instead of its screen. */
export const fallback = (title: string): Fallback => ({ fallback: title });

type ScreenProps = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own, supplied by `args`
type AnyScreen = ComponentType<any>;

export interface ScreenRoute {
  path: string;
  /** Loads the screen module on first visit, so no screen weighs on the first load. */
  screen: () => Promise<{ default: AnyScreen }>;
  /** Reads the screen's arguments from the location. */
  args?: (context: RouteContext) => ScreenProps | Fallback;
}

/** A route whose screen is not built yet: the placeholder with the screen's title. */
export function placeholderRoute(path: string, title: string): ScreenRoute {
  return { path, screen: async () => ({ default: PlaceholderScreen }), args: () => ({ title }) };
}

function useRouteContext(): RouteContext {
  const params = useParams();
  const location = useLocation();
  return { params, query: new URLSearchParams(location.search), extra: extraOf(location.state) };
}

export function toRouteObject(route: ScreenRoute): RouteObject {
  return {
    path: route.path,
    lazy: async () => {
      const { default: Screen } = await route.screen();
      function RouteScreen() {
        const context = useRouteContext();
        const props = route.args?.(context) ?? {};
        if ('fallback' in props && typeof props.fallback === 'string') {
          return <PlaceholderScreen title={props.fallback} />;
        }
        return <Screen {...props} />;
      }
      return { Component: RouteScreen };
    },
  };
}
