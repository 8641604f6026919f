import { NavigationModel } from '../../../navigation/navigation_model';
import { ContextService } from '../context_service';

/** A router as after start-up: rendered, and given to a ContextService. */
export function mountedRouter(initialLocation = '/home') {
  const router = new NavigationModel({ initialLocation });
  router.markMounted();
  const contextService = new ContextService();
  contextService.router = router;
  return { router, contextService };
}
