// What the build puts in front of the service worker, and the events a service worker's scope receives.
declare const PRECACHE: string[];
declare const VERSION: string;

interface WorkerGlobalScopeEventMap {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
}
