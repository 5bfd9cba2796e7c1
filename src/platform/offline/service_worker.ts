/** Android and iOS carry their code inside the app: there is nothing to cache. */
export function registerServiceWorker(): void {}
