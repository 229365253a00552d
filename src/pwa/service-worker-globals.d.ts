// What the build puts in front of the service worker, and what a service worker's scope holds beyond a worker's.
declare const PRECACHE: string[];
declare const VERSION: string;
/** The Bible texts' version: names their cache, which outlives app versions with the same texts. */
declare const TEXT_VERSION: string;

interface WorkerGlobalScopeEventMap {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
}

interface WorkerGlobalScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: Clients;
  skipWaiting(): Promise<void>;
}
