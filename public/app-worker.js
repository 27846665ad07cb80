// The app's service worker: Angular's, kept to the app's own files.
//
// Everything else reaches the network as if there were no worker. Court answers are live
// data that are never cached, and Angular's worker would answer a dropped connection with
// a 504 of its own, so the app could not tell a lost connection from a failing server.
// The court's services may share the app's origin (the simulator serves both), so within
// it the court is told apart by the kind of request: data fetched by script is the
// court's, except the app's configuration and the worker's own status page.
//
// Listeners of other events (notifications, sync) may be imported anywhere; a fetch
// listener must come before Angular's, which answers every request it is given.
'use strict';

const appConfig = new URL('config.json', self.registration.scope).href;
const workerPages = new URL('ngsw/', self.registration.scope).href;

function isAppFile(request) {
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  if (request.destination !== '') return true;
  const address = url.origin + url.pathname;
  return address === appConfig || address.startsWith(workerPages);
}

self.addEventListener('fetch', (event) => {
  if (isAppFile(event.request)) return;
  // No respondWith: the browser sends the request itself, unchanged.
  event.stopImmediatePropagation();
});

// Followed processes: the periodic check, the check a window hands over, the tap on a notification.
importScripts('acompanhamento-worker.js');
importScripts('ngsw-worker.js');
