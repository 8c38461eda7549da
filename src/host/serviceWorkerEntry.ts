// The service worker script, shipped as service-worker.js beside the page.
// The build writes its list of files over the marker below (one text in the
// finished script) once every file of the build is written.
import { installServiceWorker, type BuildFiles, type WorkerScope } from "./serviceWorker";

installServiceWorker(self as unknown as WorkerScope, "__SERVICE_WORKER_FILES__" as unknown as BuildFiles);
