import type { renderRouter } from 'expo-router/testing-library';

/** The route names on the root stack, bottom first, as the real router holds them. */
export function rootStack(rendered: ReturnType<typeof renderRouter>): string[] {
  const root = rendered.getRouterState()?.routes[0]?.state;
  return root?.routes.map((route) => route.name) ?? [];
}
