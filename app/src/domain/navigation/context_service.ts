import type { RootContext, RootRouter } from '../../navigation/navigator';

/** Where services reach the root navigator; start-up gives it the router. */
export class ContextService {
  router: RootRouter | null = null;

  get context(): RootContext {
    if (this.router === null) throw new Error('Router not set');
    const context = this.router.context;
    if (context === null) throw new Error("Router doesn't have context");
    return context;
  }
}
