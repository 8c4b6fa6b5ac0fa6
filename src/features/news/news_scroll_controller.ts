/**
 * Where one opening of the news list stands. Each history entry of the list gets its own, so a new opening
 * starts afresh from page 1 while coming back from an article finds the list loaded and scrolled as it
 * was left (the page itself was unmounted in between).
 */
export class NewsScrollController {
  /** Whether this opening has asked for its first page. */
  loaded = false;
  /** How far the list is scrolled, in CSS pixels. */
  offset = 0;
}

// Only recent entries can still be returned to in practice; older ones are let go.
const KEPT_ENTRIES = 30;
const controllers = new Map<string, NewsScrollController>();

/** The controller of the history entry `entryKey`, made on its first showing. */
export function scrollControllerForEntry(entryKey: string): NewsScrollController {
  let controller = controllers.get(entryKey);
  if (!controller) {
    controller = new NewsScrollController();
    controllers.set(entryKey, controller);
    if (controllers.size > KEPT_ENTRIES) {
      const oldest = controllers.keys().next().value;
      if (oldest !== undefined) controllers.delete(oldest);
    }
  }
  return controller;
}
