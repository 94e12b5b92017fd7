// The entry point of each worker process of the multi-process service.
import { runWorker } from './cluster.ts';

await runWorker();
