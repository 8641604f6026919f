import { options, type VNode } from 'preact';

/**
 * The props whose listeners React adds as passive, as our views and MUI's ripples expect: none of
 * them cancels its event. Preact adds every listener as it is, and a touch that starts on an
 * element with a cancelable touchstart or touchmove listener scrolls only once the main thread
 * has run it.
 */
const passiveProps = ['onTouchStart', 'onTouchMove', 'onWheel'] as const;

type Handler = (event: Event) => void;

const handlers = new WeakMap<Element, Map<string, Handler>>();

function dispatch(this: HTMLElement, event: Event): void {
  handlers.get(this)?.get(event.type)?.(options.event ? options.event(event) : event);
}

/**
 * An element property that Preact assigns the handler to, as it does any property an element
 * has: the first handler adds one passive listener, a later one replaces the handler it calls.
 */
function defineHandlerProperty(type: string): string {
  const property = `passive:${type}`;
  Object.defineProperty(HTMLElement.prototype, property, {
    configurable: true,
    set(this: HTMLElement, handler: unknown) {
      let own = handlers.get(this);
      if (typeof handler === 'function') {
        if (!own) {
          own = new Map();
          handlers.set(this, own);
        }
        if (!own.has(type)) this.addEventListener(type, dispatch, { passive: true });
        own.set(type, handler as Handler);
      } else if (own?.delete(type)) {
        this.removeEventListener(type, dispatch);
      }
    },
  });
  return property;
}

const htmlTags = new Map<string, boolean>();

/** Preact sets no properties on SVG elements, so only an HTML element's handlers move. */
function isHtmlTag(tag: string): boolean {
  let html = htmlTags.get(tag);
  if (html === undefined) {
    html = !(document.createElement(tag) instanceof HTMLUnknownElement);
    htmlTags.set(tag, html);
  }
  return html;
}

/** From here on, touchstart, touchmove and wheel handlers of HTML elements listen passively. */
export function listenToTouchAndWheelPassively(): void {
  const properties = passiveProps.map((prop) => defineHandlerProperty(prop.slice(2).toLowerCase()));
  const previous = options.vnode;
  // Runs for every element of every render: an indexed loop, no allocation.
  options.vnode = (vnode: VNode) => {
    previous?.(vnode);
    if (typeof vnode.type !== 'string') return;
    const props = vnode.props as Record<string, unknown>;
    for (let index = 0; index < passiveProps.length; index++) {
      const prop = passiveProps[index]!;
      if (props[prop] === undefined || !isHtmlTag(vnode.type)) continue;
      props[properties[index]!] = props[prop];
      delete props[prop];
    }
  };
}
