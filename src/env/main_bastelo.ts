import { startApp } from '../main';

// Not awaited at the top level: the pages fetched on demand import the file this one is bundled into, and
// while a module awaits at its top level, whatever imports it waits too, start-up's own imports included.
// Never fails: start-up that cannot finish shows a page that says so.
void startApp('bastelo');
