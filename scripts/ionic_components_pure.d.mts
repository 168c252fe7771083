/*
 * Types the factory of the build plugin that marks Ionic's class wrappers.
 */
import type { Plugin } from 'vite';

export function ionicComponentsPure(): Plugin;
