import { ContextService } from '../../domain/services/context_service';
import { NavigationModel } from '../navigation_model';

/** A router as after start-up: rendered, and given to a ContextService. */
export function mountedRouter(initialLocation = '/home') {
  const router = new NavigationModel({ initialLocation });
  router.markMounted();
  const contextService = new ContextService();
  contextService.router = router;
  return { router, contextService };
}
