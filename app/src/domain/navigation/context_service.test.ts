/*
 * Checks when a service may read the root context: reading throws while there is no router or the
 * router has no context yet, each with its own message, and works once the router is marked
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationModel } from '../../navigation/navigation_model';
import { ContextService } from './context_service';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), logger: { d: vi.fn(), e: vi.fn() } }));

describe('ContextService.context', () => {
  it.each([
    { situation: 'no router given', router: () => null, error: 'Router not set' },
    {
      situation: 'a router whose root navigator has not rendered',
      // A new model that nobody has marked mounted plays the part of a navigator before its first
      // render.
      router: () => new NavigationModel(),
      error: "Router doesn't have context",
    },
  ])('fails with $situation', ({ router, error }) => {
    const service = new ContextService();
    service.router = router();
    expect(() => service.context).toThrow(error);
  });

  it('is the root navigator’s context once it has rendered', () => {
    const service = new ContextService();
    const router = new NavigationModel();
    router.markMounted();
    service.router = router;
    expect(service.context.navigator).toBe(router);
  });
});
