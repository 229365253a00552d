// What the build puts in front of the service worker, and what a service worker's scope holds beyond a worker's.
declare const PRECACHE: string[];
declare const VERSION: string;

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
