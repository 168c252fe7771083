/*
 * Types the factory of the build plugin that starts the database worker.
 */
import type { Plugin } from 'vite';

export function earlyDatabaseWorker(): Plugin;
